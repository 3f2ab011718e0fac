import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The journey against a real WordPress with the festival plugin; the browser set-up is shared.
export default defineConfig({
  ...base,
  testDir: './e2e/wordpress',
  testIgnore: undefined,
  globalSetup: './e2e/wordpress/globalSetup.ts',
  // The journeys share one site, and the organiser's reloads its sample content: one at a time.
  workers: 1,
});
