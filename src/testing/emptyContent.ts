import { http, HttpResponse } from 'msw';

import { server, url } from './server';
import { contentPaths } from '../content/endpoints';

/** Answers every content GET with an empty object, for tests that only walk the screens. */
export function serveEmptyContent() {
  server.use(...contentPaths.map((path) => http.get(url(path), () => HttpResponse.json({}))));
}
