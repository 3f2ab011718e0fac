import type { Browser, CDPSession } from '@playwright/test';

import { summarise } from './measure';
import type { Summary } from './measure';

/** A network as Chromium emulates it: throughput both ways, and latency added to each request. */
export type Network = { name: string; mbitPerSecond: number; latencyMs: number };

export const NETWORKS: Network[] = [
  { name: '9 Mbit/s, 60 ms', mbitPerSecond: 9, latencyMs: 60 },
  { name: '1.6 Mbit/s, 150 ms', mbitPerSecond: 1.6, latencyMs: 150 },
];

/** One fresh load, in ms from the start of navigation. */
type Sample = {
  /** The first pixels other than the empty page (Chromium's "first-paint"). */
  firstPaint: number;
  /** The first text or image (Chromium's "first-contentful-paint"). */
  firstContentfulPaint: number;
  /** The home screen (or the blank app's only screen) in the page and laid out. */
  home: number;
  /** Everything transferred, headers included, by requests finished before home showed. */
  bytesBeforeHome: number;
  /** Of which fonts. */
  fontBytesBeforeHome: number;
};

export type FirstLoad = {
  firstPaint: Summary;
  firstContentfulPaint: Summary;
  home: Summary;
  /** From the first paint until home shows (the app's own splash lies in between). */
  homeAfterFirstPaint: Summary;
  bytesBeforeHome: Summary;
  fontBytesBeforeHome: Summary;
};

// Records in the page when an element matching the selector first shows and is laid out. Runs
// before any of the page's own scripts. Plain text, as in inPage.js: the Node side's compiled
// functions do not survive being sent into the page.
const watchForHome = (selector: string) => `(() => {
  const observer = new MutationObserver(() => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (element && element.checkVisibility() && element.getBoundingClientRect().height > 0) {
      window.__homeShownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'],
  });
})();`;

const READ_TIMES = `(() => {
  const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
  return {
    timeOrigin: performance.timeOrigin,
    firstPaint: paint('first-paint'),
    firstContentfulPaint: paint('first-contentful-paint'),
    home: window.__homeShownAt,
  };
})()`;

type Finished = { monotonicS: number; bytes: number; isFont: boolean };

/** Follows the page's requests over CDP: when each finished and what it transferred. */
async function recordTransfers(session: CDPSession) {
  const finished: Finished[] = [];
  const fonts = new Set<string>();
  // Chromium stamps network events with a monotonic clock; the first request also gives wall time.
  let clock: { monotonicS: number; wallS: number } | undefined;
  session.on('Network.requestWillBeSent', (event) => {
    clock ??= { monotonicS: event.timestamp, wallS: event.wallTime };
  });
  session.on('Network.responseReceived', (event) => {
    if (event.type === 'Font') fonts.add(event.requestId);
  });
  session.on('Network.loadingFinished', (event) => {
    finished.push({
      monotonicS: event.timestamp,
      bytes: event.encodedDataLength,
      isFont: fonts.has(event.requestId),
    });
  });
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  return {
    /** Bytes (all, and fonts') of requests finished by a wall-clock time in ms. */
    before(wallMs: number) {
      if (!clock) throw new Error('the page made no request');
      const limit = clock.monotonicS + (wallMs / 1000 - clock.wallS);
      const done = finished.filter((entry) => entry.monotonicS <= limit);
      const sum = (entries: Finished[]) => entries.reduce((total, e) => total + e.bytes, 0);
      return { all: sum(done), fonts: sum(done.filter((entry) => entry.isFont)) };
    },
  };
}

async function loadOnce(
  browser: Browser,
  url: string,
  homeSelector: string,
  network: Network,
): Promise<Sample> {
  // The phone of the measurements in the issue tracker: 412×915 at 3x.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ content: watchForHome(homeSelector) });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const transfers = await recordTransfers(session);
    const bytesPerSecond = (network.mbitPerSecond * 1_000_000) / 8;
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    await page.goto(url, { waitUntil: 'commit' });
    // The paint entries come a frame after the page changes: a blank page's home is its first paint.
    const done = `window.__homeShownAt !== undefined &&
      performance.getEntriesByName('first-contentful-paint', 'paint').length > 0`;
    await page.waitForFunction(done, undefined, { timeout: 60_000 });
    const times = (await page.evaluate(READ_TIMES)) as {
      timeOrigin: number;
      firstPaint: number;
      firstContentfulPaint: number;
      home: number;
    };
    const bytes = transfers.before(times.timeOrigin + times.home);
    await session.detach();
    return {
      firstPaint: times.firstPaint,
      firstContentfulPaint: times.firstContentfulPaint,
      home: times.home,
      bytesBeforeHome: bytes.all,
      fontBytesBeforeHome: bytes.fonts,
    };
  } finally {
    await context.close();
  }
}

/** Fresh loads of the page under an emulated network, each in a context of its own. */
export async function measureFirstLoad(
  browser: Browser,
  url: string,
  homeSelector: string,
  network: Network,
  repeats: number,
): Promise<FirstLoad> {
  const samples: Sample[] = [];
  for (let i = 0; i < repeats; i += 1) {
    samples.push(await loadOnce(browser, url, homeSelector, network));
  }
  const of = (pick: (sample: Sample) => number) => summarise(samples.map(pick));
  return {
    firstPaint: of((s) => s.firstPaint),
    firstContentfulPaint: of((s) => s.firstContentfulPaint),
    home: of((s) => s.home),
    homeAfterFirstPaint: of((s) => s.home - s.firstPaint),
    bytesBeforeHome: of((s) => s.bytesBeforeHome),
    fontBytesBeforeHome: of((s) => s.fontBytesBeforeHome),
  };
}
