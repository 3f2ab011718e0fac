// A page opened at a list's address asks for that list while the app's script is still on its
// way (public/index.html), under `pageRequests` by address; the app's first request for that
// address takes it instead of asking again.
type PageRequests = Partial<Record<string, Promise<Response>>>;

/** The page's request for `url`, once: a later request asks the site itself. */
export function takePageRequest(url: string): Promise<Response> | undefined {
  const requests = (globalThis as { pageRequests?: PageRequests }).pageRequests;
  const request = requests?.[url];
  if (request) delete requests[url];
  return request;
}
