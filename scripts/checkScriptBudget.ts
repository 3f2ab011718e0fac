// Fails when the gzipped script that a browser fetches before the first screen outgrows its
// budget (bench/scriptBudget.json: a blank app with the same navigators, plus an allowance),
// naming the packages that weigh most. The parts fetched later are reported beside it.
//
//   npx tsx scripts/checkScriptBudget.ts
//   npx tsx scripts/checkScriptBudget.ts --measure-blank    (measures the blank app again)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeBlankApp } from '../bench/blankApp';
import { exportBreakdown } from '../bench/bundleBreakdown';
import { exportWeb, namedByPage, ROOT, scriptSizes } from '../bench/exportWeb';

const BUDGET_FILE = join(ROOT, 'bench', 'scriptBudget.json');
type Budget = {
  about: string;
  blankGzipKb: number;
  allowanceKb: number;
  measuredOn: string;
  /** The blank app's minified kilobytes per package, so that additions can be named. */
  blankPackagesKb: Record<string, number>;
};

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/** The gzipped bytes of an export's scripts, those named by its page and the rest. */
function firstAndLater(outDir: string) {
  const isFirst = namedByPage(outDir);
  const { files } = scriptSizes(outDir);
  const sum = (list: typeof files) => list.reduce((total, file) => total + file.gzipBytes, 0);
  return {
    first: sum(files.filter((file) => isFirst(file.file))),
    later: sum(files.filter((file) => !isFirst(file.file))),
    isFirst,
  };
}

async function measureBlank(work: string) {
  const project = join(work, 'blank');
  const out = join(work, 'blank-web');
  writeBlankApp(project);
  await exportWeb(project, out, { sourceMaps: true });
  const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Budget;
  const { first, isFirst } = firstAndLater(out);
  budget.blankGzipKb = kb(first);
  budget.blankPackagesKb = Object.fromEntries(
    [...exportBreakdown(out, isFirst).entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([owner, bytes]) => [owner, kb(bytes)]),
  );
  budget.measuredOn = new Date().toISOString().slice(0, 10);
  writeFileSync(BUDGET_FILE, `${JSON.stringify(budget, null, 2)}\n`);
  console.log(`The blank app's script: ${budget.blankGzipKb} KB gzipped, written down.`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'festival-budget-'));
  try {
    if (process.argv.includes('--measure-blank')) {
      await measureBlank(work);
      return;
    }
    const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Budget;
    const limitKb = Math.round((budget.blankGzipKb + budget.allowanceKb) * 10) / 10;
    const out = join(work, 'web');
    await exportWeb(ROOT, out, { sourceMaps: true });
    const { first, later, isFirst } = firstAndLater(out);
    const largest = [...exportBreakdown(out, isFirst).entries()]
      .map(([owner, bytes]) => [owner, kb(bytes) - (budget.blankPackagesKb[owner] ?? 0)] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([owner, extraKb]) => `${owner} +${Math.round(extraKb * 10) / 10} KB`);
    const isOver = kb(first) > limitKb;
    console.log(
      `${isOver ? 'OVER BUDGET' : 'ok'}: the script before the first screen is ${kb(first)} KB ` +
        `gzipped, ${Math.round((kb(first) - budget.blankGzipKb) * 10) / 10} KB over the blank ` +
        `app's ${budget.blankGzipKb} KB; the budget is ${limitKb} KB (blank + ` +
        `${budget.allowanceKb} KB). Parts fetched later: ${kb(later)} KB.`,
    );
    console.log(`  largest additions to the blank app (minified): ${largest.join(', ')}`);
    if (isOver) {
      console.log(
        '  Import by function, or move what the first screen does not draw into a screen of ' +
          'src/navigation/screensOnDemand.web.ts.',
      );
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
