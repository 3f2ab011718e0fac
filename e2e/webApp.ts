import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { buildWorker } from '../scripts/buildWorker';
import { serveStatic } from './staticServer';

const ROOT = join(__dirname, '..');

/**
 * Exports the web app built for `contentUrl` (the address is built in) into `work`, with its
 * service worker, and serves it on a free port.
 */
export async function exportAndServeApp(contentUrl: string, work: string) {
  const webDir = join(work, 'web');
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', webDir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_CONTENT_SERVER_URL: contentUrl,
        METRO_CACHE_DIR: join(work, 'metro-cache'),
      },
    },
  );
  await buildWorker(webDir, contentUrl);
  return serveStatic(webDir);
}
