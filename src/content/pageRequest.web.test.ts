/*
 * Checks, with the browser's pageRequest in place, that a request the page left on globalThis
 * stands in for the app's first request to that address and fails under the same rules. pageAsked
 * plants such a request, and the counted server shows whether the app sent one of its own.
 */
import { endpoints, endpointUrl } from './endpoints';
import { firstName, freshHttp, serveCountedParticipants } from '../testing/contentRequests';
import { setUpContentServer } from '../testing/server';

// The browser's twin, which takes what the page began.
jest.mock('./pageRequest', () => jest.requireActual('./pageRequest.web'));

setUpContentServer();

const path = endpoints.participants;
let requests: { readonly count: number };
beforeEach(() => {
  requests = serveCountedParticipants(path);
});
// Both the planted request and fake timers are global and would otherwise reach the next test.
afterEach(() => {
  delete (globalThis as { pageRequests?: unknown }).pageRequests;
  jest.useRealTimers();
});

/** The page's own request for `path`, as public/index.html begins it. */
function pageAsked(request: Promise<Response>, at = endpointUrl(path)) {
  // Marks an early rejection as handled until the app takes the request; the promise itself still
  // rejects for whoever awaits it.
  request.catch(() => undefined);
  Object.assign(globalThis, { pageRequests: { [at]: request } });
}

const answered = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

describe("a list the page asked for before the app's script came", () => {
  it("is the first answer for its address, with no request of the app's own, and is taken once", async () => {
    pageAsked(answered({ participants: [{ full_name: 'From the page' }] }));
    const { fetchAhead, fetchContent } = freshHttp();
    // fetchAhead takes the page's request and holds its answer for the first fetchContent; the
    // second finds neither and asks the site.
    fetchAhead(path);
    expect(firstName(await fetchContent(path))).toBe('From the page');
    expect(requests.count).toBe(0);
    expect(firstName(await fetchContent(path))).toBe('Answer 1');
  });

  it('is left alone by a request for another address', async () => {
    pageAsked(answered({ events: [] }), endpointUrl(endpoints.events));
    const { fetchContent } = freshHttp();
    expect(firstName(await fetchContent(path))).toBe('Answer 1');
    expect(requests.count).toBe(1);
  });

  it.each<[string, () => Promise<Response>, RegExp]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['a server error', () => answered({}, 503), /status 503/],
    ['no answer in time', () => new Promise<Response>(() => undefined), /took too long/],
  ])('fails with %s as a request of the app would', async (_case, request, failure) => {
    // Must come before fetchContent, which sets its timeout timer at once.
    jest.useFakeTimers();
    pageAsked(request());
    const { CONTENT_TIMEOUT_MS, fetchContent } = freshHttp();
    const answer = fetchContent(path);
    answer.catch(() => undefined);
    // The page's request knows nothing of the app's abort signal, so the unanswered case ends only
    // because untilAborted rejects when the 20,000 ms timer fires.
    await jest.advanceTimersByTimeAsync(CONTENT_TIMEOUT_MS);
    await expect(answer).rejects.toThrow(failure);
    expect(requests.count).toBe(0);
  });
});
