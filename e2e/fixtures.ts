import { test as base, expect } from '@playwright/test';

type Fixtures = {
  /** Base address of the local content server this run started. */
  contentUrl: string;
};

export const test = base.extend<Fixtures>({
  contentUrl: async ({}, use) => {
    await use(process.env.E2E_CONTENT_URL ?? '');
  },
});

export { expect };
