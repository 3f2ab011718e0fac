// Lighthouse's performance audit of the web build, as its mobile preset runs it (a mid-range
// phone, simulated slow 4G and a 4x slower CPU), a few runs per address with the median taken.
import { launch } from 'chrome-launcher';

import { findChromium } from '../e2e/chromium';

/** The version the figures are comparable with; package.json pins it. */
export const LIGHTHOUSE_VERSION = '12.2.3';
export const LIGHTHOUSE_RUNS = 3;
export const LIGHTHOUSE_PATHS = ['/', '/schedule', '/participants'];

export type LighthouseFigures = {
  path: string;
  /** Medians over the runs. */
  score: number;
  totalBlockingMs: number;
  largestPaintMs: number;
  unusedScriptKb: number;
  runs: {
    score: number;
    totalBlockingMs: number;
    largestPaintMs: number;
    unusedScriptKb: number;
  }[];
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

type Audit = { numericValue?: number; details?: { overallSavingsBytes?: number } };
type Result = {
  lhr: { categories: { performance: { score: number | null } }; audits: Record<string, Audit> };
};

async function runOnce(url: string) {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object) => Promise<Result | undefined>;
  };
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { audits, categories } = result.lhr;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      totalBlockingMs: Math.round(audits['total-blocking-time']?.numericValue ?? 0),
      largestPaintMs: Math.round(audits['largest-contentful-paint']?.numericValue ?? 0),
      unusedScriptKb:
        Math.round((audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 102.4) / 10,
    };
  } finally {
    await chrome.kill();
  }
}

/** Each address of the app served at `baseUrl`, LIGHTHOUSE_RUNS times, one run at a time. */
export async function measureLighthouse(
  baseUrl: string,
  paths = LIGHTHOUSE_PATHS,
  runs = LIGHTHOUSE_RUNS,
): Promise<LighthouseFigures[]> {
  const figures: LighthouseFigures[] = [];
  for (const path of paths) {
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await runOnce(`${baseUrl}${path}`));
    figures.push({
      path,
      score: median(results.map((run) => run.score)),
      totalBlockingMs: median(results.map((run) => run.totalBlockingMs)),
      largestPaintMs: median(results.map((run) => run.largestPaintMs)),
      unusedScriptKb: median(results.map((run) => run.unusedScriptKb)),
      runs: results,
    });
  }
  return figures;
}
