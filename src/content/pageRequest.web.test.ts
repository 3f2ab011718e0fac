import { http, HttpResponse } from 'msw';

import { endpoints, endpointUrl } from './endpoints';
import type * as Http from './http';
import { server, setUpContentServer, url } from '../testing/server';

// The browser's twin, which takes what the page began.
jest.mock('./pageRequest', () => jest.requireActual('./pageRequest.web'));

setUpContentServer();

const path = endpoints.participants;
let requests: number;
beforeEach(() => {
  requests = 0;
  server.use(
    http.get(url(path), () => {
      requests += 1;
      return HttpResponse.json({ participants: [{ full_name: `Answer ${requests}` }] });
    }),
  );
});
afterEach(() => {
  delete (globalThis as { pageRequests?: unknown }).pageRequests;
  jest.useRealTimers();
});

// Which addresses were asked for lives in the module, so each case starts with a fresh one.
function freshHttp(): typeof Http {
  let loaded: typeof Http | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Http>('./http');
  });
  return loaded!;
}

/** The page's own request for `path`, as public/index.html begins it. */
function pageAsked(request: Promise<Response>, at = endpointUrl(path)) {
  request.catch(() => undefined);
  Object.assign(globalThis, { pageRequests: { [at]: request } });
}

const firstName = (answer: Http.ContentAnswer) =>
  (answer.body as { participants: { full_name: string }[] }).participants[0]!.full_name;
const answered = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

describe("a list the page asked for before the app's script came", () => {
  it("is the first answer for its address, with no request of the app's own, and is taken once", async () => {
    pageAsked(answered({ participants: [{ full_name: 'From the page' }] }));
    const { fetchAhead, fetchContent } = freshHttp();
    fetchAhead(path);
    expect(firstName(await fetchContent(path))).toBe('From the page');
    expect(requests).toBe(0);
    expect(firstName(await fetchContent(path))).toBe('Answer 1');
  });

  it('is left alone by a request for another address', async () => {
    pageAsked(answered({ events: [] }), endpointUrl(endpoints.events));
    const { fetchContent } = freshHttp();
    expect(firstName(await fetchContent(path))).toBe('Answer 1');
    expect(requests).toBe(1);
  });

  it.each<[string, () => Promise<Response>, RegExp]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['a server error', () => answered({}, 503), /status 503/],
    ['no answer in time', () => new Promise<Response>(() => undefined), /took too long/],
  ])('fails with %s as a request of the app would', async (_case, request, failure) => {
    jest.useFakeTimers();
    pageAsked(request());
    const { CONTENT_TIMEOUT_MS, fetchContent } = freshHttp();
    const answer = fetchContent(path);
    answer.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(CONTENT_TIMEOUT_MS);
    await expect(answer).rejects.toThrow(failure);
    expect(requests).toBe(0);
  });
});
