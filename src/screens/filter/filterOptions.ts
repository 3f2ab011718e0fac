import type { FilterOption } from '../../navigation/types';

/** One option per distinct text, in order of first appearance, with value equal to label. */
export function filterOptionsFrom(texts: Iterable<string>): FilterOption[] {
  return [...new Set(texts)].map((text) => ({ label: text, value: text }));
}

/** An empty applied filter lets everything through; otherwise the value must be one of them. */
export function passesAppliedFilter(value: string, applied: readonly string[]): boolean {
  return applied.length === 0 || applied.includes(value);
}
