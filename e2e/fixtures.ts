import { test as base, expect } from '@playwright/test';

type Fixtures = {
  /** Base address of the local content server this run started. */
  contentUrl: string;
};

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  contentUrl: async ({}, use) => {
    await use(process.env.E2E_CONTENT_URL ?? '');
  },
});

export { expect };
