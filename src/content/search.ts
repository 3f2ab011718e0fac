/**
 * The search test of every list: a substring test on lower-cased texts. `toLowerCase` applies
 * full Unicode lower-casing independent of the device's language (no Turkish dotless i
 * surprises). The query is used as typed, blanks included; an empty query matches everything.
 */
export function includesText(text: string, query: string): boolean {
  if (query === '') return true;
  return text.toLowerCase().includes(query.toLowerCase());
}
