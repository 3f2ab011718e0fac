import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import type { Network } from './firstLoad';
import { summarise } from './measure';
import type { Summary } from './measure';
import { selectors } from './selectors';
import { BUILD_KEPT } from '../e2e/keptBuild';

/** One visit, in ms from the start of its navigation. */
type VisitSample = {
  firstPaint: number;
  /** The home screen in the page and laid out. */
  home: number;
  /** Every picture on the home screen drawn (the app's own: header, tiles). */
  homePictures: number;
};

export type VisitFigures = {
  firstPaint: Summary;
  home: Summary;
  homeAfterFirstPaint: Summary;
  homePictures: Summary;
};

export type RepeatVisit = {
  network: Network;
  first: VisitFigures;
  second: VisitFigures;
  offline: VisitFigures;
  /** Of the lists seen on the first visit, how many showed rows with the network cut (per load). */
  listsShownOffline: Summary;
  listsSeen: number;
};

// The lists the first visit opens, and which the visit without network must show again.
const LISTS = [
  { tab: selectors.participantsTab, row: selectors.participantRow },
  { tab: selectors.scheduleTab, row: selectors.eventRow },
];

// Notes when home shows and when all of its pictures are drawn. Before the page's own scripts.
const WATCH_HOME = `(() => {
  const check = () => {
    const home = document.querySelector(${JSON.stringify(selectors.homeScreen)});
    if (!home || !home.checkVisibility() || home.getBoundingClientRect().height === 0) return;
    window.__homeShownAt ??= performance.now();
    const pictures = [...home.querySelectorAll('img')];
    if (pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0)) {
      window.__homePicturesAt ??= performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'src'],
  });
  document.addEventListener('load', check, true);
})();`;

const READ_TIMES = `(() => ({
  firstPaint: performance.getEntriesByName('first-paint', 'paint')[0]?.startTime ?? NaN,
  home: window.__homeShownAt,
  homePictures: window.__homePicturesAt,
}))()`;

const DONE = `window.__homePicturesAt !== undefined &&
  performance.getEntriesByName('first-paint', 'paint').length > 0`;

// The worker controls the page and holds the page and every build file loaded so far.
const SHELL_KEPT = `(async () => (await ${BUILD_KEPT}) === 'kept')()`;

async function visit(page: Page, url: string): Promise<VisitSample> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(DONE, undefined, { timeout: 60_000 });
  return (await page.evaluate(READ_TIMES)) as VisitSample;
}

async function listsShown(page: Page): Promise<number> {
  let shown = 0;
  for (const list of LISTS) {
    await page.locator(list.tab).click();
    try {
      await page.locator(list.row).first().waitFor({ state: 'visible', timeout: 15_000 });
      shown += 1;
    } catch {
      // Not shown: counted as missing.
    }
  }
  return shown;
}

async function throttle(session: CDPSession, network: Network) {
  const bytesPerSecond = (network.mbitPerSecond * 1_000_000) / 8;
  await session.send('Network.enable');
  // The browser's HTTP cache stays out of it: what the second visit gains is the worker's.
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

async function oneRun(browser: Browser, url: string, network: Network) {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ content: WATCH_HOME });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await throttle(session, network);

    const first = await visit(page, url);
    for (const list of LISTS) {
      await page.locator(list.tab).click();
      await page.locator(list.row).first().waitFor({ state: 'visible', timeout: 60_000 });
    }
    await page.waitForFunction(SHELL_KEPT, undefined, { timeout: 60_000, polling: 250 });

    const second = await visit(page, url);

    // Cut for the page and its service worker alike.
    await context.setOffline(true);
    const offline = await visit(page, url);
    const shown = await listsShown(page);
    return { first, second, offline, shown };
  } finally {
    await context.close();
  }
}

function figuresOf(samples: VisitSample[]): VisitFigures {
  const of = (pick: (sample: VisitSample) => number) => summarise(samples.map(pick));
  return {
    firstPaint: of((s) => s.firstPaint),
    home: of((s) => s.home),
    homeAfterFirstPaint: of((s) => s.home - s.firstPaint),
    homePictures: of((s) => s.homePictures),
  };
}

/**
 * A first visit, a second visit in the same browser, and one with the network cut, under an
 * emulated network. The page's own requests are throttled; the service worker's requests to the
 * network (the page's refresh behind the kept one) are not, as Chromium throttles per page.
 */
export async function measureRepeatVisit(
  browser: Browser,
  url: string,
  network: Network,
  repeats: number,
): Promise<RepeatVisit> {
  const runs = [];
  for (let i = 0; i < repeats; i += 1) runs.push(await oneRun(browser, url, network));
  return {
    network,
    first: figuresOf(runs.map((run) => run.first)),
    second: figuresOf(runs.map((run) => run.second)),
    offline: figuresOf(runs.map((run) => run.offline)),
    listsShownOffline: summarise(runs.map((run) => run.shown)),
    listsSeen: LISTS.length,
  };
}
