// The web app as a host serves it: `expo export --platform web` and then its service worker.
//
//   npm run export:web                       (into dist/)
//   npm run export:web -- --output-dir site  (any other `expo export` option passes through)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { buildWorker } from './buildWorker';

const args = process.argv.slice(2);
const at = args.findIndex((arg) => arg === '--output-dir' || arg === '-o');
const outDir = at >= 0 ? (args[at + 1] ?? 'dist') : 'dist';

const exported = spawnSync(
  join(__dirname, '..', 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', ...args],
  { stdio: 'inherit' },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);
buildWorker(outDir).then(
  ({ count }) => console.log(`service worker written, keeping ${count} files`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
