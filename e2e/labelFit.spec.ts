import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp } from './helpers';
import { visits } from './visits';

/**
 * Every text on a button, chip, tab or choice of the screen in front that does not fit its
 * control: drawn past the control's edge, or cut short (an ellipsis, a clipped line), as
 * "text: why". Hidden screens and controls scrolled out of sight are left out.
 */
async function labelsThatDoNotFit(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], button, a',
    );
    const problems: string[] = [];
    const SLACK = 1;
    for (const control of Array.from(controls)) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const holder = node.parentElement;
        if (!text || !holder || getComputedStyle(holder).visibility === 'hidden') continue;
        // The words as drawn: a space where a line wraps hangs past the edge, and is no text.
        const content = node.textContent ?? '';
        let left = Infinity;
        let top = Infinity;
        let right = -Infinity;
        let bottom = -Infinity;
        for (const word of content.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          for (const rect of Array.from(range.getClientRects())) {
            left = Math.min(left, rect.left);
            top = Math.min(top, rect.top);
            right = Math.max(right, rect.right);
            bottom = Math.max(bottom, rect.bottom);
          }
        }
        if (right <= left) continue;
        const drawn = new DOMRect(left, top, right - left, bottom - top);
        if (
          drawn.left < box.left - SLACK ||
          drawn.right > box.right + SLACK ||
          drawn.top < box.top - SLACK ||
          drawn.bottom > box.bottom + SLACK
        ) {
          const where = (rect: DOMRect) =>
            `${Math.round(rect.width)} x ${Math.round(rect.height)} at ` +
            `${Math.round(rect.left)},${Math.round(rect.top)}`;
          problems.push(
            `${text}: text ${where(drawn)} in the control ` +
              `${control.getAttribute('data-testid') ?? ''} ${where(box)}`,
          );
        } else if (
          holder.scrollWidth > holder.clientWidth + SLACK ||
          holder.scrollHeight > holder.clientHeight + SLACK
        ) {
          problems.push(`${text}: cut short (${holder.scrollWidth} wide in ${holder.clientWidth})`);
        }
      }
    }
    return problems;
  });
}

for (const [language, locale] of [
  ['English', 'en-GB'],
  ['German', 'de-DE'],
] as const) {
  for (const width of [320, 360, 412]) {
    test.describe(`in ${language} at ${width} px wide`, () => {
      test.use({ locale, viewport: { width, height: 800 } });
      for (const [name, visit] of visits) {
        test(`every label of ${name} fits its control`, async ({ page }) => {
          await openApp(page);
          await visit(page);
          // Measured in the faces the visitor sees, not a stand-in drawn before they arrive.
          await page.evaluate(() => document.fonts.ready);
          expect(await labelsThatDoNotFit(page)).toEqual([]);
        });
      }
    });
  }
}
