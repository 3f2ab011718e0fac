import type { Json } from './json';

/**
 * Reads a whole answer body as JSON. The status and content type are deliberately not examined:
 * the festival's site answers errors with JSON objects too, and those are content.
 */
export async function readJsonBody(response: Response): Promise<Json> {
  const text = await response.text();
  return JSON.parse(text) as Json;
}
