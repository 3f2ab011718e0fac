import type { Page } from '@playwright/test';

import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';

type Node = { [key: string]: string | Node };

function flatten(node: Node, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : flatten(value, `${prefix}${key}.`),
  );
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A catalogue text as a pattern for the whole of a shown text; a placeholder takes anything. */
function patternOf(text: string): RegExp {
  const parts = text.trim().split(/{{\s*[^}\s]+\s*}}/);
  return new RegExp(`^${parts.map(escape).join('.+')}$`);
}

const english = new Map(flatten(en));
const german = new Map(flatten(de));

/** The English texts that German says otherwise: one of them on a German screen is left over. */
export const englishOnly = [...english]
  .filter(([key, text]) => german.get(key) !== text)
  .map(([key, text]) => ({ key, text, pattern: patternOf(text) }));

/** The German texts that English says otherwise. */
export const germanOnly = [...german]
  .filter(([key, text]) => english.get(key) !== text)
  .map(([key, text]) => ({ key, text, pattern: patternOf(text) }));

export type ShownText = {
  text: string;
  /** Where it shows: the element's text, or one of its spoken or placeholder attributes. */
  where: 'text' | 'aria-label' | 'placeholder';
  /** The text runs past its box (ellipsis, clamped lines or clipped). */
  isCut: boolean;
};

/** Every text the page draws or says, with whether its box cuts it. */
export function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const found: ShownText[] = [];
    const isRendered = (element: Element) => element.getClientRects().length > 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !node.textContent?.trim()) continue;
      seen.add(element);
      if (!isRendered(element) || element.closest('script, style, noscript')) continue;
      const text = (element.textContent ?? '').trim();
      const isCut =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      found.push({ text, where: 'text', isCut });
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label], [placeholder]'))) {
      if (!isRendered(element)) continue;
      for (const where of ['aria-label', 'placeholder'] as const) {
        const text = element.getAttribute(where)?.trim();
        if (text) found.push({ text, where, isCut: false });
      }
    }
    return found;
  });
}

/** The shown texts that match one of the given catalogue texts. */
export function matching(
  shown: readonly ShownText[],
  texts: readonly { key: string; pattern: RegExp }[],
): (ShownText & { key: string })[] {
  return shown.flatMap((item) => {
    const hit = texts.find(({ pattern }) => pattern.test(item.text));
    return hit ? [{ ...item, key: hit.key }] : [];
  });
}

/** Every German text, to tell which of the shown texts are the app's own. */
export const germanTexts = [...german].map(([key, text]) => ({
  key,
  text,
  pattern: patternOf(text),
}));
