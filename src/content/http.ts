import { endpointUrl } from './endpoints';
import type { EndpointPath } from './endpoints';
import type { Json } from './json';

/**
 * Reads a whole answer body as JSON. The status and content type are deliberately not examined:
 * the festival's site answers errors with JSON objects too, and those are content.
 */
async function readJsonBody(response: Response): Promise<Json> {
  const text = await response.text();
  return JSON.parse(text) as Json;
}

/**
 * Every request to the content server goes through here. Credentials are always omitted: without
 * it React Native's fetch sends and keeps cookies in the app's cookie jar, which Android writes to
 * disk, and the app sends no credentials and keeps nothing on the device.
 */
export async function requestJson(
  path: EndpointPath,
  init: Omit<RequestInit, 'credentials'> = {},
): Promise<Json> {
  const response = await fetch(endpointUrl(path), { ...init, credentials: 'omit' });
  return readJsonBody(response);
}
