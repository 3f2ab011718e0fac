import { http, HttpResponse } from 'msw';

import { server, url } from './server';
import { endpoints } from '../content/endpoints';

/** Answers every content GET with an empty object, for tests that only walk the screens. */
export function serveEmptyContent() {
  const gets = [
    endpoints.events,
    endpoints.exhibitors,
    endpoints.sponsors,
    endpoints.faqs,
    endpoints.notifications,
    endpoints.eventSettings,
    endpoints.participants,
    endpoints.socialLinks,
  ];
  server.use(...gets.map((path) => http.get(url(path), () => HttpResponse.json({}))));
}
