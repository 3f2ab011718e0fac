import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startContentServer } from './contentServer';
import { serveStatic } from './staticServer';

const ROOT = join(__dirname, '..');

/**
 * Starts a content server on a free port with a fresh data folder, exports the web app against
 * it (the address is built in) and serves the export. Tests find both through the environment.
 */
export default async function globalSetup() {
  const work = mkdtempSync(join(tmpdir(), 'festival-e2e-'));
  const content = await startContentServer(join(work, 'data'));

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
        EXPO_PUBLIC_CONTENT_SERVER_URL: content.url,
        METRO_CACHE_DIR: join(work, 'metro-cache'),
      },
    },
  );
  const web = await serveStatic(webDir);

  process.env.E2E_APP_URL = web.url;
  process.env.E2E_CONTENT_URL = content.url;

  return async () => {
    web.server.close();
    content.process.kill();
    rmSync(work, { recursive: true, force: true });
  };
}
