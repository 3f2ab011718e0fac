import type { FilterOption } from '../../navigation/types';

// A Map rather than a plain object: option values are server texts, and names such as
// "constructor" must not read as already ticked.
export type Selection = ReadonlyMap<string, boolean>;

/** Every option unchecked: the screen never starts from the list's applied filter. */
export function uncheckedSelection(options: readonly FilterOption[]): Selection {
  return new Map(options.map((option) => [option.value, false]));
}

export function flipped(selection: Selection, value: string): Selection {
  const next = new Map(selection);
  next.set(value, !selection.get(value));
  return next;
}

/** The checked values in the options' order, not in the order they were ticked. */
export function checkedValues(options: readonly FilterOption[], selection: Selection): string[] {
  return options.filter((option) => selection.get(option.value) === true).map((o) => o.value);
}
