// Runs every check the project has, in order, and reports each: types, lint, unit and screen
// tests (date tests again in other time zones), the Android bundle and manifest, and the browser
// journeys.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);

// The packages are pinned to releases that declare the Node version package.json names; an older
// Node may still run them, but not as CI does.
const wantedNode = JSON.parse(readFileSync('package.json', 'utf8')).engines.node;
const [wanted, running] = [wantedNode.replace(/^>=\s*/, ''), process.versions.node].map((version) =>
  version.split('.').map(Number),
);
const isOlder = wanted.some(
  (part, i) => running.slice(0, i).every((p, j) => p === wanted[j]) && (running[i] ?? 0) < part,
);
if (isOlder) {
  console.log(
    `Node ${process.versions.node} is older than the ${wantedNode} that package.json asks for: expect engine warnings and failures CI does not see.`,
  );
}
const androidOut = mkdtempSync(join(tmpdir(), 'festival-android-'));
// A temp folder Apache's workers may read but not write, as a runner's own TMPDIR often is: the
// site under Apache must keep its temp files (uploads, ImageMagick's pixels) in folders of its own.
const readOnlyTemp = mkdtempSync(join(tmpdir(), 'festival-tmp-'));
chmodSync(readOnlyTemp, 0o755);

// The main run is west of UTC, where date mistakes show first; date tests run again elsewhere.
// The date code takes no platform branch and the main run already covers it as Android, so the
// other zones run it once, in the app project. Jest takes every word after `--selectProjects`
// up to the next option as a project name (with `=` too), so an option follows it here.
const DATE_TESTS = '(formatDate|timeAgo|notification|schedule|calendar)';
const dateTests = ['--ci', '--selectProjects=app', '--testPathPattern', DATE_TESTS];

const steps = [
  // The packages Expo pins are at the versions its SDK names (read from the installed SDK).
  ['Expo-pinned packages', bin('expo'), ['install', '--check'], { EXPO_OFFLINE: '1', CI: '1' }],
  ['Type check', bin('tsc'), ['--noEmit']],
  ['Lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['Jest (TZ=America/New_York)', bin('jest'), ['--ci'], { TZ: 'America/New_York' }],
  ['Jest date tests (TZ=UTC)', bin('jest'), dateTests, { TZ: 'UTC' }],
  ['Jest date tests (TZ=Asia/Tokyo)', bin('jest'), dateTests, { TZ: 'Asia/Tokyo' }],
  // The stand-in passes the contract in the Jest run above; here the plugin on a real WordPress.
  // WordPress edits photos with Imagick where PHP has it, else with GD: the whole contract runs
  // with the first, and the photo uploads again with the second.
  [
    'Contract tests (WordPress, Imagick)',
    bin('jest'),
    ['--ci', '--selectProjects=contract'],
    { CONTRACT_TARGET: 'wordpress', CONTRACT_IMAGE_EDITOR: 'imagick' },
  ],
  [
    'Contract photo uploads (WordPress, GD)',
    bin('jest'),
    [
      '--ci',
      '--selectProjects=contract',
      '--testPathPattern',
      'contract/(uploadContent|submissions)',
    ],
    { CONTRACT_TARGET: 'wordpress', CONTRACT_IMAGE_EDITOR: 'gd' },
  ],
  // The same site as festivals' hosts run it: Apache with mod_php.
  [
    'Contract tests (WordPress under Apache)',
    bin('jest'),
    ['--ci', '--selectProjects=contract'],
    { CONTRACT_TARGET: 'wordpress', WORDPRESS_SERVER: 'apache', TMPDIR: readOnlyTemp },
  ],
  // A fresh WordPress has "Plain" permalinks until someone chooses; the app's addresses work there too.
  [
    'Contract tests (WordPress, Plain permalinks)',
    bin('jest'),
    ['--ci', '--selectProjects=contract'],
    { CONTRACT_TARGET: 'wordpress', CONTRACT_PERMALINKS: 'plain' },
  ],
  [
    'Android bundle',
    bin('expo'),
    ['export', '--platform', 'android', '--output-dir', join(androidOut, 'bundle')],
    // A phone build refuses to be made without the festival site's address. The address is
    // inlined, so the build keeps its own cache and hands nothing to later builds.
    {
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_CONTENT_SERVER_URL: 'https://festival.example.org',
      METRO_CACHE_DIR: join(androidOut, 'metro-cache'),
    },
  ],
  // The script before the first screen stays within a blank app's plus 60 KB, gzipped.
  ['Script budget (web)', bin('tsx'), ['scripts/checkScriptBudget.ts']],
  // Built for staging, then for the live site, with the bundler's cache warm: each holds its own.
  ['Two builds for two sites', bin('tsx'), ['scripts/checkBuildAddresses.ts']],
  // Prebuilds into a temporary copy: the manifest holds no permission the app does not use.
  ['Android manifest', bin('tsx'), ['scripts/android/checkPrebuild.ts']],
  ['Browser journeys', bin('playwright'), ['test']],
  ['WordPress journey', bin('playwright'), ['test', '-c', 'playwright.wordpress.config.ts']],
];

const only = process.argv.slice(2);
const chosen = steps.filter(
  ([name]) => !only.length || only.some((word) => name.toLowerCase().includes(word.toLowerCase())),
);

// Jest and the WordPress steps start a private WordPress, the journeys drive Chromium: install
// what the machine lacks first, or stop here with the command that does.
const needs = new Set();
for (const [name] of chosen) {
  if (name.startsWith('Jest (')) needs.add('wordpress');
  if (name.includes('WordPress')) needs.add('wordpress');
  if (name.includes('journey')) needs.add('chromium');
}
if (needs.size) {
  const check = spawnSync(bin('tsx'), ['scripts/systemPackages.ts', ...needs], {
    stdio: 'inherit',
  });
  if (check.status !== 0) process.exit(1);
}

const results = [];
for (const [name, command, args, env = {}] of chosen) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = run.status === 0;
  results.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} ===`);
}
rmSync(androidOut, { recursive: true, force: true });
rmSync(readOnlyTemp, { recursive: true, force: true });

console.log('\nSummary');
for (const { name, ok, seconds } of results)
  console.log(`  ${ok ? 'ok    ' : 'FAILED'} ${name} (${seconds}s)`);
const failed = results.filter((r) => !r.ok).length;
console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
