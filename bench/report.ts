import type { PackageShare } from './bundleBreakdown';
import type { LighthouseFigures } from './lighthouse';
import type { FirstLoad, Network } from './firstLoad';
import type { RepeatVisit, VisitFigures } from './repeatVisit';
import type { AppFigures, Figure, Interaction, Load, Summary } from './measure';

export type BundleFigures = {
  /** The scripts the page names itself, fetched before the first screen. */
  appGzipKb: number;
  /** Of the app's scripts, those the page does not name: split off and fetched when needed. */
  laterGzipKb: number;
  blankGzipKb: number;
  extraGzipKb: number;
  appFiles: string[];
  largestAdditions: PackageShare[];
};

type Row = {
  metric: string;
  small: Figure<Summary | number>;
  large: Figure<Summary | number>;
  /** Largest acceptable figure for the large content, when there is one. */
  limit?: number;
  aim: string;
  /** A share of the row above: shown for reading, judged by the row above. */
  part?: boolean;
};

/** First loads of the app and of the blank app, per emulated network (the faster first). */
export type FirstLoadFigures = { network: Network; app: FirstLoad; blank: FirstLoad }[];

const FRAME_MS = 16;
// First load: the first paint may cost this much more than the blank app's, the bytes before
// home this many times the blank app's; home may follow the first paint (the 2 s splash) by this
// much on the faster network.
const FIRST_PAINT_RATIO = 1.2;
const BYTES_RATIO = 1.5;
// The script before the first screen may outgrow the blank app's by this much, gzipped; the
// same budget as npm test's (bench/scriptBudget.json).
const SCRIPT_ALLOWANCE_KB = 60;
const HOME_AFTER_FIRST_PAINT_MS = 2300;
const GROWTH_LIMIT = 2;

function valueOf(figure: Figure<Summary | number>, pick: 'median' | 'p95'): number | undefined {
  if (!('value' in figure)) return undefined;
  return typeof figure.value === 'number' ? figure.value : figure.value[pick];
}

type InteractionKey =
  | 'participantsSearch'
  | 'exhibitorsSearch'
  | 'exhibitorsChip'
  | 'exhibitorsLetter'
  | 'scheduleStar'
  | 'menuSearch';
type LoadKey = 'participantsTabToRows' | 'scheduleTabToRows' | 'exhibitorsEntryToRows';
type PlainKey = Exclude<keyof AppFigures, InteractionKey | LoadKey>;
type Phase = Exclude<keyof Load, 'total'>;

function part(figure: Figure<Interaction>, pick: 'toLayout' | 'mainThread'): Figure<Summary> {
  return 'value' in figure ? { value: figure.value[pick] } : figure;
}

function rowsFor(small: AppFigures, large: AppFigures): Row[] {
  const interaction = (what: string, key: InteractionKey): Row[] => [
    {
      metric: `${what}, to layout (ms)`,
      small: part(small[key], 'toLayout'),
      large: part(large[key], 'toLayout'),
      limit: FRAME_MS,
      aim: `≤ ${FRAME_MS} ms, growth < ${GROWTH_LIMIT}x`,
    },
    {
      metric: `${what}, all main-thread work (ms)`,
      small: part(small[key], 'mainThread'),
      large: part(large[key], 'mainThread'),
      aim: `growth < ${GROWTH_LIMIT}x`,
    },
  ];
  const growthOnly = (metric: string, key: PlainKey): Row => ({
    metric,
    small: small[key],
    large: large[key],
    aim: `growth < ${GROWTH_LIMIT}x`,
  });
  const loadPart = (figure: Figure<Load>, pick: 'total' | Phase): Figure<Summary> => {
    if (!('value' in figure)) return figure;
    const summary = figure.value[pick];
    return summary ? { value: summary } : { missing: 'the answer was not seen' };
  };
  const load = (what: string, key: LoadKey): Row[] => {
    const phases: [string, Phase][] = [
      ['until the app asks', 'untilAsked'],
      ['answer read', 'answerRead'],
      ['answer parsed', 'parse'],
      ['app: parsed answer → rows', 'afterParse'],
    ];
    return [
      {
        metric: `${what} → first rows (ms)`,
        small: loadPart(small[key], 'total'),
        large: loadPart(large[key], 'total'),
        aim: `growth < ${GROWTH_LIMIT}x`,
      },
      ...phases.map(([name, pick]) => ({
        metric: `  of which ${name} (ms)`,
        small: loadPart(small[key], pick),
        large: loadPart(large[key], pick),
        aim: '',
        part: true,
      })),
    ];
  };
  return [
    ...interaction('participants: keystroke in search', 'participantsSearch'),
    ...interaction('exhibitors: keystroke in search', 'exhibitorsSearch'),
    ...interaction('exhibitors: category chip press', 'exhibitorsChip'),
    ...interaction('exhibitors: letter press', 'exhibitorsLetter'),
    ...interaction('schedule: star toggle', 'scheduleStar'),
    ...interaction('side menu: keystroke in search (all four lists)', 'menuSearch'),
    ...load('participants tab', 'participantsTabToRows'),
    ...load('schedule tab', 'scheduleTabToRows'),
    ...load('exhibitors entry', 'exhibitorsEntryToRows'),
    growthOnly('JS heap, participants loaded (MB)', 'participantsHeapMb'),
    growthOnly('JS heap, schedule loaded (MB)', 'scheduleHeapMb'),
    growthOnly('JS heap, exhibitors loaded (MB)', 'exhibitorsHeapMb'),
  ];
}

const fmt = (value: number | undefined) => (value === undefined ? '—' : String(value));

function cell(figure: Figure<Summary | number>): string {
  if (!('value' in figure)) return 'not measured';
  if (typeof figure.value === 'number') return String(figure.value);
  return `${figure.value.median} / p95 ${figure.value.p95}`;
}

function growth(row: Row): number | undefined {
  const small = valueOf(row.small, 'median');
  const large = valueOf(row.large, 'median');
  if (small === undefined || large === undefined || small <= 0) return undefined;
  return Math.round((large / small) * 100) / 100;
}

function verdict(row: Row): string {
  const rise = growth(row);
  const largeP95 = valueOf(row.large, 'p95');
  if (row.part || rise === undefined || largeP95 === undefined) return '';
  const overLimit = row.limit !== undefined && largeP95 > row.limit;
  return overLimit || rise >= GROWTH_LIMIT ? 'over' : 'ok';
}

export function table(header: string[], lines: string[][]): string {
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i].length)),
  );
  const format = (line: string[]) =>
    `| ${line.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [format(header), rule, ...lines.map(format)].join('\n');
}

/** The side-by-side table of the in-app figures. */
export function formatFigures(small: AppFigures, large: AppFigures): string {
  const rows = rowsFor(small, large);
  return table(
    ['metric', 'small (median / p95)', 'large (median / p95)', 'growth', 'aim', 'verdict'],
    rows.map((row) => [
      row.metric,
      cell(row.small),
      cell(row.large),
      `${fmt(growth(row))}x`,
      row.aim,
      verdict(row),
    ]),
  );
}

/** The side-by-side table the run prints, with the bundle comparison under it. */
export function formatReport(small: AppFigures, large: AppFigures, bundle: BundleFigures): string {
  const figures = formatFigures(small, large);
  const sizes = table(
    ['script before the first screen (gzipped JS)', 'KB'],
    [
      ['this app', String(bundle.appGzipKb)],
      ['blank app, same navigators', String(bundle.blankGzipKb)],
      [
        `difference (aim ≤ ${SCRIPT_ALLOWANCE_KB} KB)`,
        `${bundle.extraGzipKb} ${bundle.extraGzipKb <= SCRIPT_ALLOWANCE_KB ? 'ok' : 'over'}`,
      ],
      ['this app, parts fetched after the first screen', String(bundle.laterGzipKb)],
    ],
  );
  const additions = table(
    ['largest additions over the blank app', 'app KB', 'blank KB', 'added KB'],
    bundle.largestAdditions.map((share) => [
      share.owner,
      String(share.appKb),
      String(share.blankKb),
      String(share.extraKb),
    ]),
  );
  return `${figures}\n\n${sizes}\n\n${additions}\n(minified, before gzip)`;
}

const ratio = (app: number, blank: number) =>
  blank > 0 ? Math.round((app / blank) * 100) / 100 : undefined;

/** The first-load table: each network's figures against the blank app's, with their aims. */
export function formatFirstLoads(figures: FirstLoadFigures): string {
  const lines = figures.flatMap(({ network, app, blank }, i) => {
    const kbOf = (summary: Summary) => String(Math.round(summary.median / 102.4) / 10);
    const msOf = (summary: Summary) => String(Math.round(summary.median));
    const paintRatio = ratio(app.firstPaint.median, blank.firstPaint.median);
    const bytesRatio = ratio(app.bytesBeforeHome.median, blank.bytesBeforeHome.median);
    const homeAfter = app.homeAfterFirstPaint.median;
    const judged = (ok: boolean | undefined) => (ok === undefined ? '' : ok ? 'ok' : 'over');
    const isFastest = i === 0;
    return [
      [
        `${network.name}: first paint (ms)`,
        msOf(app.firstPaint),
        msOf(blank.firstPaint),
        `${fmt(paintRatio)}x`,
        `≤ ${FIRST_PAINT_RATIO}x blank`,
        judged(paintRatio === undefined ? undefined : paintRatio <= FIRST_PAINT_RATIO),
      ],
      [
        `  first text or image (ms)`,
        msOf(app.firstContentfulPaint),
        msOf(blank.firstContentfulPaint),
        `${fmt(ratio(app.firstContentfulPaint.median, blank.firstContentfulPaint.median))}x`,
        '',
        '',
      ],
      [`${network.name}: home shows (ms)`, msOf(app.home), msOf(blank.home), '', '', ''],
      [
        `  home after first paint (ms)`,
        msOf(app.homeAfterFirstPaint),
        '',
        '',
        isFastest ? `≤ ${HOME_AFTER_FIRST_PAINT_MS} ms (splash 2000)` : '',
        isFastest ? judged(homeAfter <= HOME_AFTER_FIRST_PAINT_MS) : '',
      ],
      [
        `${network.name}: bytes before home (KB)`,
        kbOf(app.bytesBeforeHome),
        kbOf(blank.bytesBeforeHome),
        `${fmt(bytesRatio)}x`,
        `≤ ${BYTES_RATIO}x blank`,
        judged(bytesRatio === undefined ? undefined : bytesRatio <= BYTES_RATIO),
      ],
      [
        `  of which fonts (KB)`,
        kbOf(app.fontBytesBeforeHome),
        kbOf(blank.fontBytesBeforeHome),
        '',
        '',
        '',
      ],
    ];
  });
  const samples = figures.map(({ network, app }) => `${network.name}: ${app.home.samples.length}`);
  return `${table(
    ['first load, served gzipped (medians)', 'this app', 'blank app', 'ratio', 'aim', 'verdict'],
    lines,
  )}\n(fresh loads per network: ${samples.join(', ')}; 412×915 at 3x)`;
}

const SECOND_VISIT_PAINT_SPEEDUP = 3;

/** The repeat-visit table: the second visit and the one without network against the first. */
export function formatRepeatVisits(figures: RepeatVisit[]): string {
  const ms = (summary: Summary) => String(Math.round(summary.median));
  const lines = figures.flatMap(
    ({ network, first, second, offline, listsShownOffline, listsSeen }) => {
      const speedup = (visit: VisitFigures) =>
        visit.firstPaint.median > 0
          ? Math.round((first.firstPaint.median / visit.firstPaint.median) * 10) / 10
          : undefined;
      const row = (name: string, visit: VisitFigures): string[][] => {
        const times = speedup(visit);
        const homeAfter = visit.homeAfterFirstPaint.median;
        const isRepeat = visit !== first;
        return [
          [
            `${network.name}, ${name}: first paint (ms)`,
            ms(visit.firstPaint),
            isRepeat ? `${fmt(times)}x sooner` : '',
            isRepeat ? `≥ ${SECOND_VISIT_PAINT_SPEEDUP}x sooner` : '',
            isRepeat && times !== undefined
              ? times >= SECOND_VISIT_PAINT_SPEEDUP
                ? 'ok'
                : 'over'
              : '',
          ],
          [
            `  home after first paint (ms)`,
            ms(visit.homeAfterFirstPaint),
            '',
            isRepeat ? `≤ ${HOME_AFTER_FIRST_PAINT_MS} ms` : '',
            isRepeat ? (homeAfter <= HOME_AFTER_FIRST_PAINT_MS ? 'ok' : 'over') : '',
          ],
          [
            `  home pictures drawn, after home (ms)`,
            String(Math.round(visit.homePictures.median - visit.home.median)),
            '',
            '',
            '',
          ],
        ];
      };
      return [
        ...row('first visit', first),
        ...row('second visit', second),
        ...row('network cut', offline),
        [
          `  lists seen that show with the network cut`,
          `${Math.round(listsShownOffline.median)} of ${listsSeen}`,
          '',
          `${listsSeen} of ${listsSeen}`,
          listsShownOffline.median >= listsSeen ? 'ok' : 'over',
        ],
      ];
    },
  );
  const samples = figures.map(
    ({ network, first }) => `${network.name}: ${first.home.samples.length}`,
  );
  return `${table(['repeat visit, served gzipped (medians)', 'this app', 'against first', 'aim', 'verdict'], lines)}\n(runs per network: ${samples.join(', ')}; 412×915 at 3x; the HTTP cache is off, so the gain is the service worker's)`;
}

const LIGHTHOUSE_SCORE_AIM = 90;
const BLOCKING_AIM_MS = 200;
const UNUSED_SCRIPT_AIM_KB = 40;

/**
 * Lighthouse's mobile audit per address (medians of its runs) against the aims, with the blank
 * app's (one screen, the same at every address) beside them when it was measured.
 */
export function formatLighthouse(figures: LighthouseFigures[], blank?: LighthouseFigures): string {
  const judged = (ok: boolean) => (ok ? 'ok' : 'over');
  const beside = (value: number | undefined) => (value === undefined ? '–' : String(value));
  const lines = figures.flatMap(
    ({ path, score, totalBlockingMs, largestPaintMs, unusedScriptKb, runs }) => [
      [
        `${path}: performance score`,
        String(score),
        beside(blank?.score),
        `≥ ${LIGHTHOUSE_SCORE_AIM}`,
        judged(score >= LIGHTHOUSE_SCORE_AIM),
        runs.map((run) => run.score).join(', '),
      ],
      [
        `${path}: total blocking time (ms)`,
        String(totalBlockingMs),
        beside(blank?.totalBlockingMs),
        `< ${BLOCKING_AIM_MS} ms`,
        judged(totalBlockingMs < BLOCKING_AIM_MS),
        runs.map((run) => run.totalBlockingMs).join(', '),
      ],
      [
        `${path}: largest contentful paint (ms)`,
        String(largestPaintMs),
        beside(blank?.largestPaintMs),
        '',
        '',
        runs.map((run) => run.largestPaintMs).join(', '),
      ],
      [
        `${path}: unused script on load (KiB)`,
        String(unusedScriptKb),
        beside(blank?.unusedScriptKb),
        `< ${UNUSED_SCRIPT_AIM_KB} KiB`,
        judged(unusedScriptKb < UNUSED_SCRIPT_AIM_KB),
        runs.map((run) => run.unusedScriptKb).join(', '),
      ],
    ],
  );
  return `${table(['Lighthouse, mobile (medians)', 'this app', 'blank app', 'aim', 'verdict', 'runs'], lines)}\n(npm lighthouse, its default mobile emulation and simulated throttling, served gzipped)`;
}
