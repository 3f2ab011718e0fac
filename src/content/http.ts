import { endpointUrl } from './endpoints';
import type { EndpointPath } from './endpoints';
import { isJsonObject } from './json';
import type { Json } from './json';
import { takePageRequest } from './pageRequest';

/**
 * The site was not reached: no connection, or what answered was no JSON (a captive portal's page,
 * a proxy's error page). A form says so plainly and keeps what was typed.
 */
export class SiteUnreachableError extends Error {
  constructor(cause: unknown) {
    super("The festival's site could not be reached", { cause });
    this.name = 'SiteUnreachableError';
  }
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
  let response: Response;
  let text: string;
  try {
    response = await fetch(endpointUrl(path), { ...init, credentials: 'omit' });
    text = await response.text();
  } catch (error) {
    throw new SiteUnreachableError(error);
  }
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    throw new SiteUnreachableError(error);
  }
}

/** How long a content request may take before the site counts as not reached. */
export const CONTENT_TIMEOUT_MS = 20_000;

/** The site answered, but with a server error: it could not give its content. */
export class SiteUnavailableError extends Error {
  constructor(status: number) {
    super(`The content server answered with status ${status}`);
    this.name = 'SiteUnavailableError';
  }
}

/**
 * The site answered with WordPress's own error object (`code`, `message`, `data.status`): a route
 * that is gone, say, when the festival's plugin is switched off. That is no content.
 */
export class SiteErrorAnswer extends Error {
  constructor(status: number, code: string) {
    super(`The content server answered ${status} ${code}`);
    this.name = 'SiteErrorAnswer';
  }
}

/** WordPress's error object, as its REST API answers a request it cannot serve. */
export function isWordPressError(body: Json): body is { code: string; message: string } {
  return (
    isJsonObject(body) &&
    typeof body.code === 'string' &&
    typeof body.message === 'string' &&
    isJsonObject(body.data) &&
    typeof body.data.status === 'number'
  );
}

export type ContentAnswer = {
  body: Json;
  /** The body as the site sent it, which is what a kept copy holds. */
  text: string;
  /** A 2xx answer: only such an answer may replace a kept copy. */
  isOk: boolean;
};

/**
 * A content GET. A server error (5xx), WordPress's error object on a 4xx, or no answer within the
 * time limit fails like no connection: the visitor is told the site could not be reached, not
 * shown an empty list, and a kept copy stays on screen.
 */
export function fetchContent(path: EndpointPath): Promise<ContentAnswer> {
  const early = ahead.get(path);
  ahead.delete(path);
  asked.add(path);
  if (early && Date.now() - early.startedAt < AHEAD_KEPT_MS) return early.answer;
  return requestContent(path);
}

// Requests begun before their screen asks, by address; the screen's first fetch takes its own.
const ahead = new Map<EndpointPath, { answer: Promise<ContentAnswer>; startedAt: number }>();
const asked = new Set<EndpointPath>();
/** How long an answer fetched ahead stays good for the screen that then asks for it. */
export const AHEAD_KEPT_MS = 30_000;

/**
 * Begins the first request for a screen's content at the press that opens the screen, so the
 * answer travels while the screen is built. Once the address has been asked for, it does
 * nothing: a screen shown before keeps its list and asks again only when told to.
 */
export function fetchAhead(path: EndpointPath): void {
  if (asked.has(path) || ahead.has(path)) return;
  const answer = requestContent(path);
  answer.catch(() => undefined); // the screen that takes it handles the failure
  ahead.set(path, { answer, startedAt: Date.now() });
}

/** `request`, or a failure once `signal` aborts: a request the page began cannot be cancelled. */
function untilAborted<T>(request: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new Error('The content request took too long'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort);
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

async function requestContent(path: EndpointPath): Promise<ContentAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CONTENT_TIMEOUT_MS);
  const url = endpointUrl(path);
  try {
    const request =
      takePageRequest(url) ?? fetch(url, { credentials: 'omit', signal: controller.signal });
    const response = await untilAborted(request, controller.signal);
    if (response.status >= 500) throw new SiteUnavailableError(response.status);
    const text = await untilAborted(response.text(), controller.signal);
    const body = JSON.parse(text) as Json;
    if (response.status >= 400 && isWordPressError(body)) {
      throw new SiteErrorAnswer(response.status, body.code);
    }
    return { body, text, isOk: response.ok };
  } finally {
    clearTimeout(timer);
  }
}
