// Readers for content that comes from the server. Everything the server sends is untrusted: any
// member may be absent, null, or of another type than expected, and no shape may crash a screen.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of an object; absent when the value holds no object or the member is null. */
export function member(value: unknown, key: string): Json | undefined {
  if (!isJsonObject(value)) return undefined;
  const found = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
  return found === null ? undefined : found;
}

/** Follows a path of members, giving absent as soon as a step finds nothing to look into. */
export function memberPath(value: unknown, ...keys: string[]): Json | undefined {
  let current: unknown = value;
  for (const key of keys) {
    current = member(current, key);
    if (current === undefined) return undefined;
  }
  return current as Json;
}

/** The value as a list; anything that is not a list counts as the empty list. */
export function listOf(value: unknown): Json[] {
  return Array.isArray(value) ? value : [];
}

/** The list elements that are objects, for readers of records. */
export function objectsOf(value: unknown): JsonObject[] {
  return listOf(value).filter(isJsonObject);
}

/** The value as a text: numbers read as their decimal form, everything else but text as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A member read as a text. */
export function textMember(value: unknown, key: string): string {
  return textOf(member(value, key));
}

/** How a submission tells success: the member is there and not null, false, zero or empty. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
