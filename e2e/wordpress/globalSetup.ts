import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startWordPress } from '../../scripts/wordpress/startWordPress';
import { exportAndServeApp } from '../webApp';

/**
 * Starts a private WordPress with the festival plugin and the sample content, and serves the web
 * app built against it. The organiser's credentials (a password for the admin's login page, an
 * application password for REST calls) reach the tests through the environment.
 */
export default async function globalSetup() {
  const work = mkdtempSync(join(tmpdir(), 'festival-e2e-wordpress-'));
  // A throwaway site takes its organiser's password from here.
  process.env.WORDPRESS_ADMIN_PASSWORD = randomBytes(12).toString('base64url');
  const site = await startWordPress();
  try {
    const web = await exportAndServeApp(site.url, work);
    process.env.E2E_APP_URL = web.url;
    process.env.E2E_CONTENT_URL = site.url;
    process.env.E2E_ORGANISER_AUTHORIZATION = site.authorization;
    process.env.E2E_ORGANISER_USER = site.admin.user;
    process.env.E2E_ORGANISER_PASSWORD = process.env.WORDPRESS_ADMIN_PASSWORD;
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
