/*
 * Checks how fetchAhead and fetchContent share one request per address: the first fetch takes a
 * recent answer begun ahead, and later ones ask the site. The addresses asked and the answers
 * waiting live at module level in http.ts, so each test takes its functions from freshHttp instead
 * of importing them.
 */
import { http, HttpResponse } from 'msw';

import { endpoints } from './endpoints';
import { firstName, freshHttp, serveCountedParticipants } from '../testing/contentRequests';
import { server, setUpContentServer, url } from '../testing/server';

setUpContentServer();

const path = endpoints.participants;
let requests: { readonly count: number };
beforeEach(() => {
  requests = serveCountedParticipants(path);
});

describe('a request begun at the press that opens its screen', () => {
  it("is the screen's first answer, with no second request", async () => {
    const { fetchAhead, fetchContent } = freshHttp();
    fetchAhead(path);
    expect(firstName(await fetchContent(path))).toBe('Answer 1');
    expect(requests.count).toBe(1);
  });

  it('is not begun again once the screen has asked, and later fetches ask the site', async () => {
    const { fetchAhead, fetchContent } = freshHttp();
    await fetchContent(path);
    fetchAhead(path);
    fetchAhead(path);
    expect(requests.count).toBe(1);
    expect(firstName(await fetchContent(path))).toBe('Answer 2');
  });

  it('is taken only once, and not when it has grown old', async () => {
    const { AHEAD_KEPT_MS, fetchAhead, fetchContent } = freshHttp();
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    fetchAhead(path);
    // The age is now exactly 30,000 ms, which fails the `<` test, so Answer 1 is dropped and the
    // site asked again. fetchContent removes the entry before judging its age, hence Answer 3
    // next.
    now.mockReturnValue(1_000_000 + AHEAD_KEPT_MS);
    expect(firstName(await fetchContent(path))).toBe('Answer 2');
    expect(firstName(await fetchContent(path))).toBe('Answer 3');
    now.mockRestore();
  });

  it('hands its failure to the screen, as the screen’s own request would have', async () => {
    server.use(http.get(url(path), () => HttpResponse.error()));
    const { fetchAhead, fetchContent } = freshHttp();
    fetchAhead(path);
    // Lets the request fail before anyone awaits it; fetchAhead's own empty catch keeps that from
    // being an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(fetchContent(path)).rejects.toThrow();
  });
});
