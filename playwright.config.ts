import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

export default defineConfig({
  testDir: './e2e',
  // Its own run, against WordPress: playwright.wordpress.config.ts.
  testIgnore: 'wordpress/**',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_APP_URL,
    viewport: { width: 390, height: 844 },
    // The app follows the browser's language: the journeys speak English whatever the machine's
    // own language, unless one asks for German.
    locale: 'en-GB',
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone-390' },
    // The most common Android width: the usual journeys again, on a narrower phone.
    {
      name: 'phone-360',
      use: { viewport: { width: 360, height: 780 } },
      // Checks tied to one screen size or density run once, under the project above. (A project's
      // testIgnore takes the place of the one above, so it names the WordPress folder again.)
      testIgnore: [
        'wordpress/**',
        'a11y.spec.ts',
        'sharp-pictures.spec.ts',
        'tab-labels.spec.ts',
        'german.spec.ts',
        'tapTargets.spec.ts',
        'labelFit.spec.ts',
        'keyboard.spec.ts',
        'pictures-cover.spec.ts',
        'offline-large.spec.ts',
      ],
    },
  ],
});
