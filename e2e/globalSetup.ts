import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startContentServer } from './contentServer';
import { exportAndServeApp } from './webApp';

/**
 * Starts a content server on a free port with a fresh data folder, exports the web app against
 * it (the address is built in) and serves the export. Tests find both through the environment.
 */
export default async function globalSetup() {
  const work = mkdtempSync(join(tmpdir(), 'festival-e2e-'));
  const content = await startContentServer(join(work, 'data'));

  const web = await exportAndServeApp(content.url, work);

  process.env.E2E_APP_URL = web.url;
  process.env.E2E_CONTENT_URL = content.url;
  // The export itself, for a journey that publishes a build of its own after it.
  process.env.E2E_WEB_DIR = join(work, 'web');

  return async () => {
    web.server.close();
    content.process.kill();
    rmSync(work, { recursive: true, force: true });
  };
}
