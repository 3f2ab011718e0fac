import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { contentServerUrl } from '../config';
import { forgetLoadedChoices } from '../content/visitorChoices';
import { fakeNotifications } from './fakeNotifications';
import { forgetKeptAnswers } from '../content/keptAnswers';

// The content server as the tests see it: requests are answered at the HTTP boundary, so the
// app's own fetch code runs unchanged.
export const server = setupServer();

export function url(path: string): string {
  return contentServerUrl + path;
}

/** Answers GET path with the JSON body (status 200 unless given). */
export function serveJson(path: string, body: unknown, status = 200) {
  server.use(http.get(url(path), () => HttpResponse.json(body as never, { status })));
}

/** Answers GET path with an HTML page, as a misconfigured proxy would. */
export function serveHtml(path: string, status = 200) {
  server.use(
    http.get(url(path), () => HttpResponse.html('<!doctype html><h1>Bad gateway</h1>', { status })),
  );
}

/** Makes GET path fail as if there were no connection. */
export function serveNetworkError(path: string) {
  server.use(http.get(url(path), () => HttpResponse.error()));
}

export function setUpContentServer() {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  // Each test starts as a first start of the app: no answers kept from the test before.
  afterEach(() => AsyncStorage.clear());
  // And with none of the visitor's choices or reminders.
  beforeEach(() => {
    forgetLoadedChoices();
    fakeNotifications.reset();
  });
  afterEach(() => forgetKeptAnswers());
  afterAll(() => server.close());
}

/** Answers GET path with the JSON body only once the returned function is called. */
export function serveJsonLater(path: string, body: unknown): () => void {
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.get(url(path), async () => {
      await answered;
      return HttpResponse.json(body as never);
    }),
  );
  return () => answer();
}
