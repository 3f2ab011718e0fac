import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** Loads the app and waits past the splash until the Home tab shows. */
export async function openApp(page: Page) {
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible({ timeout: 20_000 });
}

export function tab(page: Page, name: string): Locator {
  return page.getByTestId(`tab-${name}`);
}

/** Presses the "Menu" tab, which opens the side drawer. */
export async function openMenu(page: Page) {
  await tab(page, 'Menu').click();
  await expect(page.getByTestId('drawer-entry-Exhibitors')).toBeInViewport();
}

/**
 * Records the addresses the app hands to window.open (external links, the map's PDF) instead of
 * opening them. Call before openApp.
 */
export async function recordWindowOpen(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
