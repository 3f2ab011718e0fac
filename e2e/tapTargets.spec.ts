import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp } from './helpers';
import { visits } from './visits';

/**
 * Every control on the screen in front smaller than 48 x 48 CSS px, as "name w x h". Hidden
 * screens (inactive tabs, the stack beneath) are left out, as are controls scrolled out of sight.
 */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="switch"], a, button',
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      const element = control as HTMLElement;
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          element.textContent?.trim().slice(0, 30);
        small.push(`${name} ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

for (const width of [360, 412]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });
    for (const [name, visit] of visits) {
      test(`every control of ${name} is at least 48 x 48`, async ({ page }) => {
        await openApp(page);
        await visit(page);
        expect(await smallControls(page)).toEqual([]);
      });
    }
  });
}
