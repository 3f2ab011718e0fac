import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startWordPress } from '../../scripts/wordpress/startWordPress';
import { exportAndServeApp } from '../webApp';

/**
 * Starts a private WordPress with the festival plugin and the sample content, and serves the web
 * app built against it. The organiser's REST credentials reach the tests through the environment.
 */
export default async function globalSetup() {
  const work = mkdtempSync(join(tmpdir(), 'festival-e2e-wordpress-'));
  const site = await startWordPress();
  try {
    const web = await exportAndServeApp(site.url, work);
    process.env.E2E_APP_URL = web.url;
    process.env.E2E_CONTENT_URL = site.url;
    process.env.E2E_ORGANISER_AUTHORIZATION = site.authorization;
    return async () => {
      web.server.close();
      await site.stop();
      rmSync(work, { recursive: true, force: true });
    };
  } catch (error) {
    await site.stop();
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
}
