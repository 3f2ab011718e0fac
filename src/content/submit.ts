import type { EndpointPath } from './endpoints';
import { requestJson } from './http';
import { isPresent, member } from './json';
import type { Json } from './json';
import { appendFilePart } from '../platform/formFile';
import type { LocalFile } from '../platform/formFile';

// The submissions' shared rules: no credentials, status ignored, the answer read as JSON, and
// success told only by a member of the answer. A network failure or a body that is not JSON
// rejects, and the calling form decides what to log and show.

export type PostAnswer = Json;

/** POSTs a JSON object; the members keep the order in which the caller wrote them. */
export async function postJson(
  path: EndpointPath,
  body: Record<string, string | boolean>,
): Promise<Json> {
  return requestJson(path, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * POSTs multipart form data with one part, "file". The Content-Type header is left to the HTTP
 * client, which writes "multipart/form-data" with the boundary of the body it builds; setting it
 * by hand drops the boundary in browsers and the upload arrives unreadable.
 */
export async function postFile(path: EndpointPath, file: LocalFile): Promise<Json> {
  const form = new FormData();
  await appendFilePart(form, 'file', file);
  return requestJson(path, { method: 'POST', body: form });
}

/** The answer's member when it counts as present (not null, false, zero or empty), else absent. */
export function presentMember(answer: Json, key: string): Json | undefined {
  const value = member(answer, key);
  return isPresent(value) ? value : undefined;
}

/** The last segment of a local path: the text after the last "/", or the whole path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
