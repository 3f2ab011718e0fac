/**
 * Checks a parsed JSON map of canned answers and brings every entry into one of two shapes, told
 * apart by `kind`: a value to send as JSON, or text with its own content type. `parseOverrides`
 * decides per entry whether the value describes an answer or is itself the body, and the first bad
 * entry throws, so no partial map is returned.
 */
export type OverrideAnswer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'raw'; status: number; raw: string; type: string };

/**
 * One key outside this set makes the whole value a plain body.
 */
const FORM_KEYS = new Set(['status', 'body', 'raw', 'type']);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A missing status means 200; a text such as "404" is refused.
 */
function statusOf(path: string, value: unknown): number {
  if (value === undefined) return 200;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599) {
    return value;
  }
  throw new Error(`override for ${path}: "status" must be an HTTP status from 200 to 599`);
}

/**
 * Reads an override map: endpoint path -> body to serve for GET. A value that is an object with
 * "body" or "raw" (and otherwise only "status"/"type") is an answer form; anything else is the
 * JSON body itself.
 */
export function parseOverrides(input: unknown): Map<string, OverrideAnswer> {
  if (!isObject(input)) throw new Error('overrides must be a JSON object of path -> answer');
  const answers = new Map<string, OverrideAnswer>();
  for (const [path, value] of Object.entries(input)) {
    if (!path.startsWith('/')) throw new Error(`override path must start with "/": ${path}`);
    // `{ body: [], status: 503 }` is a form. `{ body: "x", title: "y" }` is served whole because
    // of `title`, and so is `{ status: 404 }`, with status 200, as it has neither `body` nor
    // `raw`.
    const isForm =
      isObject(value) &&
      ('body' in value || 'raw' in value) &&
      Object.keys(value).every((key) => FORM_KEYS.has(key));
    if (!isForm) {
      answers.set(path, { kind: 'json', status: 200, body: value });
      continue;
    }
    const status = statusOf(path, value.status);
    // Tested first, so a form holding both keys answers with `raw`.
    if ('raw' in value) {
      if (typeof value.raw !== 'string')
        throw new Error(`override for ${path}: "raw" must be text`);
      const type = value.type ?? 'text/html; charset=utf-8';
      if (typeof type !== 'string') throw new Error(`override for ${path}: "type" must be text`);
      answers.set(path, { kind: 'raw', status, raw: value.raw, type });
    } else {
      answers.set(path, { kind: 'json', status, body: value.body });
    }
  }
  return answers;
}
