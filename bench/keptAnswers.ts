// The kept answers' rows: keeping the participants answer stays off the way to the first rows
// (the tab at 10,000 participants against reading and parsing the answer alone), and a start
// without network with 30,000 participants kept is as quick as one with it.
import type { Browser, Page } from '@playwright/test';

import { newPhonePage, summarise } from './measure';
import type { Summary } from './measure';
import { selectors } from './selectors';
import { answerIsKept, BUILD_KEPT } from '../e2e/keptBuild';

const PARTICIPANTS = '/wp-json/custom/v1/get-participant-data';

type Phases = { untilAsked: number; answerRead: number; parse: number; afterParse: number };

export type TabToRows = {
  total: Summary;
  /** Reading the answer as text and parsing it: what no app can go below. */
  floor: Summary;
  /** The total over the floor, per load. */
  ratio: Summary;
  /** The app's own parts: from the press until it asks, and from the parsed answer to the rows. */
  untilAsked: Summary;
  afterParse: Summary;
};

export type StartFigures = {
  /** From the navigation until home is laid out (the 2 s splash included). */
  home: Summary;
  /** From the tab press until the first participant is laid out. */
  rows: Summary;
};

export type OfflineStart = { online: StartFigures; offline: StartFigures };

function tabToRows(page: Page) {
  return page.evaluate(
    ([press, row]) =>
      (
        window as unknown as {
          __bench: {
            timeUntilShown: (p: string, r: string) => Promise<{ ms: number; phases?: Phases }>;
          };
        }
      ).__bench.timeUntilShown(press, row),
    [selectors.participantsTab, selectors.participantRow],
  );
}

/** Milliseconds from the navigation until home is in the page and laid out. */
async function homeShown(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (selector) => {
      const home = document.querySelector(selector);
      return home && home.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    selectors.homeScreen,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The participants tab on fresh pages (nothing kept): its total against the floor. */
export async function measureTabToRows(
  browser: Browser,
  appUrl: string,
  repeats = 5,
): Promise<TabToRows> {
  const totals: number[] = [];
  const floors: number[] = [];
  const untilAsked: number[] = [];
  const afterParse: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const page = await newPhonePage(browser);
    try {
      await homeShown(page, appUrl);
      await page.waitForLoadState('networkidle');
      const shown = await tabToRows(page);
      if (!shown.phases) throw new Error('the participants answer was not seen');
      totals.push(shown.ms);
      floors.push(shown.phases.answerRead + shown.phases.parse);
      untilAsked.push(shown.phases.untilAsked);
      afterParse.push(shown.phases.afterParse);
    } finally {
      await page.context().close();
    }
  }
  return {
    total: summarise(totals),
    floor: summarise(floors),
    ratio: summarise(totals.map((total, i) => total / floors[i]!)),
    untilAsked: summarise(untilAsked),
    afterParse: summarise(afterParse),
  };
}

const participantsKept = (page: Page) => answerIsKept(page, PARTICIPANTS);

/**
 * Per run: one visit that sees the participants and leaves them kept, then a start with network
 * and one without, each timed to home and from the tab to the first rows.
 */
export async function measureOfflineStart(
  browser: Browser,
  appUrl: string,
  runs = 3,
): Promise<OfflineStart> {
  const samples = { online: { home: [], rows: [] }, offline: { home: [], rows: [] } } as Record<
    'online' | 'offline',
    { home: number[]; rows: number[] }
  >;
  for (let run = 0; run < runs; run += 1) {
    const page = await newPhonePage(browser);
    try {
      await homeShown(page, appUrl);
      await tabToRows(page);
      await page.waitForFunction(`(async () => (await ${BUILD_KEPT}) === 'kept')()`, undefined, {
        timeout: 60_000,
        polling: 250,
      });
      for (let i = 0; i < 120 && !(await participantsKept(page)); i += 1) {
        await page.waitForTimeout(250);
      }
      if (!(await participantsKept(page))) throw new Error('the participants were not kept');
      for (const kind of ['online', 'offline'] as const) {
        await page.context().setOffline(kind === 'offline');
        samples[kind].home.push(await homeShown(page, appUrl));
        samples[kind].rows.push((await tabToRows(page)).ms);
      }
    } finally {
      await page.context().close();
    }
  }
  const figures = (kind: 'online' | 'offline') => ({
    home: summarise(samples[kind].home),
    rows: summarise(samples[kind].rows),
  });
  return { online: figures('online'), offline: figures('offline') };
}

const ms = (summary: Summary) =>
  `${Math.round(summary.median)} ms (p95 ${Math.round(summary.p95)})`;

export function formatKeptAnswers(tab: TabToRows | undefined, start: OfflineStart | undefined) {
  const lines = ['Kept answers'];
  if (tab) {
    const ratio = tab.ratio.median;
    lines.push(
      `  participants tab -> first rows at 10,000: ${ms(tab.total)}, answer read and parsed ` +
        `${ms(tab.floor)}: ${ratio.toFixed(2)}x the floor (aim 1.3x)${ratio > 1.3 ? '  over' : ''}`,
      `    of which the app's own: until it asks ${ms(tab.untilAsked)}, parsed -> rows ${ms(tab.afterParse)}`,
    );
  }
  if (start) {
    const { online, offline } = start;
    const growth = (a: Summary, b: Summary) => (b.median / a.median).toFixed(2);
    lines.push(
      `  start with 30,000 participants kept, online:  home ${ms(online.home)}, tab -> rows ${ms(online.rows)}`,
      `  the same without network:                    home ${ms(offline.home)} (${growth(online.home, offline.home)}x), tab -> rows ${ms(offline.rows)} (${growth(online.rows, offline.rows)}x)`,
    );
  }
  return lines.join('\n');
}
