import { http, HttpResponse } from 'msw';

import type { EndpointPath } from '../content/endpoints';
import type * as Http from '../content/http';
import { server, url } from './server';

/**
 * The content module as a fresh start has it: which addresses were asked for, and what was
 * fetched ahead, live in the module.
 */
export function freshHttp(): typeof Http {
  let loaded: typeof Http | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Http>('../content/http');
  });
  return loaded!;
}

/**
 * Serves the participants at `path` with a count of the requests: the nth answer's first
 * participant is "Answer n".
 */
export function serveCountedParticipants(path: EndpointPath): { readonly count: number } {
  const requests = { count: 0 };
  server.use(
    http.get(url(path), () => {
      requests.count += 1;
      return HttpResponse.json({ participants: [{ full_name: `Answer ${requests.count}` }] });
    }),
  );
  return requests;
}

/** The first participant's name in an answer of the participants. */
export const firstName = (answer: Http.ContentAnswer) =>
  (answer.body as { participants: { full_name: string }[] }).participants[0]!.full_name;
