import { join } from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { selectors } from './selectors';

type Step = { ms: number; rows: number };
export type Summary = { median: number; p95: number; samples: number[] };
/** One interaction: until the frame is laid out, and all main-thread work it caused. */
export type Interaction = {
  toLayout: Summary;
  /** Less what the page spends in an idle window of the same length (caret blink, timers). */
  mainThread: Summary;
  idleWindowMs: number;
  rowsShown: number[];
};

/** Press to first rows, and how it splits around the list's answer (medians of each part). */
export type Load = {
  total: Summary;
  /** From the press until the app asks for the list. */
  untilAsked?: Summary;
  /** From asking until the whole answer has been read as text. */
  answerRead?: Summary;
  parse?: Summary;
  /** From the parsed answer to the first row laid out: the app's own preparation and render. */
  afterParse?: Summary;
};

type Phases = { untilAsked: number; answerRead: number; parse: number; afterParse: number };

/** A figure, or why it could not be taken (a screen not built yet, a selector not found). */
export type Figure<T> = { value: T } | { missing: string };

export type AppFigures = {
  participantsSearch: Figure<Interaction>;
  exhibitorsSearch: Figure<Interaction>;
  exhibitorsChip: Figure<Interaction>;
  exhibitorsLetter: Figure<Interaction>;
  scheduleStar: Figure<Interaction>;
  menuSearch: Figure<Interaction>;
  participantsTabToRows: Figure<Load>;
  scheduleTabToRows: Figure<Load>;
  exhibitorsEntryToRows: Figure<Load>;
  participantsHeapMb: Figure<number>;
  exhibitorsHeapMb: Figure<number>;
  scheduleHeapMb: Figure<number>;
};

const IN_PAGE = join(__dirname, 'inPage.js');
const LOAD_REPEATS = 5;
// Long enough for the work a step leaves behind (list cells measuring themselves on timers,
// image decodes) to finish before the next step, so each step's main-thread work is its own.
const STEP_SETTLE_MS = 250;

// About twenty edits each, narrowing and widening again, so both directions are measured.
const PARTICIPANT_QUERIES = spell(['anna', 'kel', 'mar', 'lu']);
const EXHIBITOR_QUERIES = spell(['hof', 'see', 'wal', 'ke']);
const LETTERS = ['A', 'B', 'S', 'W', 'K', 'L', 'M', 'H', 'T', 'F'];
// Across the festival: names, a folded "Käse", a word of titles and places.
const MENU_QUERIES = spell(['anna', 'kase', 'wein', 'ber']);

/** "ab" → a, ab, a, "" : each text typed letter by letter, then erased. */
function spell(words: string[]): string[] {
  return words.flatMap((word) => {
    const prefixes = Array.from(word, (_, i) => word.slice(0, i + 1));
    return [...prefixes, ...prefixes.slice(0, -1).reverse(), ''];
  });
}

export function summarise(samples: number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const round = (ms: number) => Math.round(ms * 100) / 100;
  return { median: round(rank(0.5)), p95: round(rank(0.95)), samples: samples.map(round) };
}

async function attempt<T>(what: string, take: () => Promise<T>): Promise<Figure<T>> {
  try {
    return { value: await take() };
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.warn(`  ${what}: not measured (${message})`);
    return { missing: message };
  }
}

/** A fresh page at the phone viewport, with the in-page helpers loaded. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ path: IN_PAGE });
  return context.newPage();
}

/** A fresh phone page past the splash. */
async function openApp(browser: Browser, appUrl: string): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.goto(appUrl);
  await page.locator(selectors.homeTab).waitFor({ state: 'visible', timeout: 30_000 });
  // Home fetches its own content; let it settle so it does not overlap the measurement.
  await page.waitForLoadState('networkidle');
  return page;
}

async function closePage(page: Page) {
  await page.context().close();
}

function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  return page.evaluate(`window.__bench.${fn}(${list})`) as Promise<T>;
}

/** JS heap in use after a full garbage collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return Math.round((usedSize / 1024 / 1024) * 10) / 10;
  } finally {
    await session.detach();
  }
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

/**
 * Presses a tab (or drawer entry) on fresh pages and times it until the first row shows. The
 * last page is handed to `after` for the measurements that need the loaded directory.
 */
async function timeLoads(
  browser: Browser,
  appUrl: string,
  prepare: (page: Page) => Promise<void>,
  press: string,
  row: string,
  after?: (page: Page) => Promise<void>,
): Promise<Load> {
  const samples: number[] = [];
  const phases: Phases[] = [];
  for (let i = 0; i < LOAD_REPEATS; i += 1) {
    const page = await openApp(browser, appUrl);
    try {
      await prepare(page);
      const shown = await call<{ ms: number; phases?: Phases }>(page, 'timeUntilShown', press, row);
      samples.push(shown.ms);
      if (shown.phases) phases.push(shown.phases);
      if (i === LOAD_REPEATS - 1 && after) {
        await settle(page);
        await after(page);
      }
    } finally {
      await closePage(page);
    }
  }
  const phase = (name: keyof Phases) =>
    phases.length === samples.length ? summarise(phases.map((p) => p[name])) : undefined;
  return {
    total: summarise(samples),
    untilAsked: phase('untilAsked'),
    answerRead: phase('answerRead'),
    parse: phase('parse'),
    afterParse: phase('afterParse'),
  };
}

const nothing = async () => undefined;

async function openDrawer(page: Page) {
  await page.locator(selectors.menuTab).click();
  await page.locator(selectors.exhibitorsEntry).waitFor({ state: 'visible' });
  // The panel slides in; press its entry once it has come to rest.
  await page.waitForTimeout(600);
}

/** Main-thread time Chromium has spent on tasks so far, in ms (all tasks, not only scripts). */
async function taskMs(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reported no TaskDuration');
  return task.value * 1000;
}

/** Runs each step, timing it in the page and counting the main-thread work until it settles. */
async function interact(page: Page, steps: (() => Promise<Step>)[]): Promise<Interaction> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable', { timeDomain: 'threadTicks' });
    const idle: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const before = await taskMs(session);
      await page.waitForTimeout(STEP_SETTLE_MS);
      idle.push((await taskMs(session)) - before);
    }
    const idleWindowMs = summarise(idle).median;
    const toLayout: number[] = [];
    const mainThread: number[] = [];
    const rowsShown: number[] = [];
    for (const step of steps) {
      const before = await taskMs(session);
      const { ms, rows } = await step();
      await page.waitForTimeout(STEP_SETTLE_MS);
      mainThread.push(Math.max(0, (await taskMs(session)) - before - idleWindowMs));
      toLayout.push(ms);
      rowsShown.push(rows);
    }
    return {
      toLayout: summarise(toLayout),
      mainThread: summarise(mainThread),
      idleWindowMs,
      rowsShown,
    };
  } finally {
    await session.detach();
  }
}

async function typing(
  page: Page,
  queries: string[],
  row: string,
  input = selectors.searchInput,
): Promise<Interaction> {
  const result = await interact(
    page,
    queries.map((query) => () => call<Step>(page, 'typeOnce', input, query, row)),
  );
  if (!result.rowsShown.some((rows) => rows > 0)) throw new Error('no rows showed while typing');
  return result;
}

function pressing(page: Page, targets: string[], row: string): Promise<Interaction> {
  return interact(
    page,
    targets.map((target) => () => call<Step>(page, 'pressOnce', target, row)),
  );
}

/** The first category chip other than "All", pressed on and off ten times. */
async function chipPresses(page: Page): Promise<Interaction> {
  const ids = await page.$$eval(selectors.categoryChips, (chips) =>
    chips.map((chip) => chip.getAttribute('data-testid') ?? ''),
  );
  const chip = ids.find((id) => id !== 'category-chip-all');
  if (!chip) throw new Error(`no category chip (${selectors.categoryChips})`);
  const target = `[data-testid="${chip}"]`;
  return pressing(page, Array(20).fill(target), selectors.exhibitorRow);
}

/** Each letter pressed on and then off again. */
function letterPresses(page: Page): Promise<Interaction> {
  const targets = LETTERS.flatMap((letter) => [selectors.letter(letter), selectors.letter(letter)]);
  return pressing(page, targets, selectors.exhibitorRow);
}

/** The first item's star, on and off ten times, with the whole programme listed. */
function starPresses(page: Page): Promise<Interaction> {
  return pressing(page, Array(20).fill(selectors.star), selectors.eventRow);
}

/** The side menu's search, once its four answers are in. */
async function menuTyping(browser: Browser, appUrl: string): Promise<Interaction> {
  const page = await openApp(browser, appUrl);
  try {
    await openDrawer(page);
    await page.locator(selectors.menuSearchInput).focus();
    await settle(page);
    return await typing(page, MENU_QUERIES, selectors.menuResult, selectors.menuSearchInput);
  } finally {
    await closePage(page);
  }
}

export async function measureApp(browser: Browser, appUrl: string): Promise<AppFigures> {
  const figures: Partial<AppFigures> = {};
  const missing = { missing: 'the directory did not load' };

  console.log('  participants');
  figures.participantsHeapMb = missing;
  figures.participantsSearch = missing;
  figures.participantsTabToRows = await attempt('participants tab', () =>
    timeLoads(
      browser,
      appUrl,
      nothing,
      selectors.participantsTab,
      selectors.participantRow,
      async (page) => {
        figures.participantsHeapMb = await attempt('participants heap', () => heapMb(page));
        figures.participantsSearch = await attempt('participants search', () =>
          typing(page, PARTICIPANT_QUERIES, selectors.participantRow),
        );
      },
    ),
  );

  console.log('  schedule');
  figures.scheduleHeapMb = missing;
  figures.scheduleStar = missing;
  figures.scheduleTabToRows = await attempt('schedule tab', () =>
    timeLoads(browser, appUrl, nothing, selectors.scheduleTab, selectors.eventRow, async (page) => {
      figures.scheduleHeapMb = await attempt('schedule heap', () => heapMb(page));
      figures.scheduleStar = await attempt('schedule star', () => starPresses(page));
    }),
  );

  console.log('  menu search');
  figures.menuSearch = await attempt('menu search', () => menuTyping(browser, appUrl));

  console.log('  exhibitors');
  figures.exhibitorsHeapMb = missing;
  figures.exhibitorsSearch = missing;
  figures.exhibitorsChip = missing;
  figures.exhibitorsLetter = missing;
  figures.exhibitorsEntryToRows = await attempt('exhibitors entry', () =>
    timeLoads(
      browser,
      appUrl,
      openDrawer,
      selectors.exhibitorsEntry,
      selectors.exhibitorRow,
      async (page) => {
        figures.exhibitorsHeapMb = await attempt('exhibitors heap', () => heapMb(page));
        figures.exhibitorsSearch = await attempt('exhibitors search', () =>
          typing(page, EXHIBITOR_QUERIES, selectors.exhibitorRow),
        );
        figures.exhibitorsChip = await attempt('exhibitors chip', () => chipPresses(page));
        figures.exhibitorsLetter = await attempt('exhibitors letter', () => letterPresses(page));
      },
    ),
  );

  return figures as AppFigures;
}
