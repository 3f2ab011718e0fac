import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { endpoints } from './endpoints';
import type { EndpointPath } from './endpoints';
import { CONTENT_TIMEOUT_MS } from './http';
import { writeStored } from './answerStore';
import type { Json } from './json';
import {
  KEEP_AFTER_MS,
  keepAnswer,
  keptAnswerKey,
  keptAnswersWritten,
  readKeptAnswer,
} from './keptAnswers';
import { FETCH_ERROR_LOG, RETRY_PAUSES_MS, useData } from './useData';
import {
  server,
  serveHtml,
  serveJson,
  serveJsonLater,
  serveNetworkError,
  url,
  setUpContentServer,
} from '../testing/server';

// The device's connection as a test drives it: each listener the store has subscribed.
const regained: (() => void)[] = [];
jest.mock('../platform/connectivity', () => ({
  isOnline: async () => true,
  onConnectionRegained: (listener: () => void) => {
    regained.push(listener);
    return () => regained.splice(regained.indexOf(listener), 1);
  },
}));

setUpContentServer();

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorLog.mockRestore());

type Operation = keyof import('./useData').ContentOperations;

async function runOperation(operation: Operation) {
  const hook = await renderHook(() => useData());
  let result: unknown;
  await act(async () => {
    result = await hook.result.current[operation]();
  });
  return { result, store: hook.result.current, hook };
}

describe('useData operations', () => {
  const sponsorsList = [{ title: 'Alpen Dairy' }];
  const notificationsList = [{ short_text: 'Doors open', checkbox: 1 }];
  const settings = { pdf_url: 'https://x.test/map.pdf', venue: 'Halle Nord' };

  // operation, path, body served, slot, expected slot value
  it.each([
    [
      'getSponsorData',
      endpoints.sponsors,
      { data: { sponsors: sponsorsList } },
      'sponsors',
      sponsorsList,
    ],
    [
      'getNotifications',
      endpoints.notifications,
      { data: { notifications: notificationsList } },
      'notificationsData',
      notificationsList,
    ],
    [
      'getExhibitorsData',
      endpoints.exhibitors,
      { data: { exhibitors: [] } },
      'exhibitors',
      { data: { exhibitors: [] } },
    ],
    ['getFaqs', endpoints.faqs, [{ faqs_participants: [] }], 'faqs', [{ faqs_participants: [] }]],
    ['getEventMapsData', endpoints.eventSettings, settings, 'eventsMap', settings],
    [
      'getParticipantsData',
      endpoints.participants,
      { participants: [] },
      'participantsData',
      { participants: [] },
    ],
    [
      'getSocialData',
      endpoints.socialLinks,
      { facebook: 'https://f.test' },
      'socialData',
      { facebook: 'https://f.test' },
    ],
  ] as const)(
    '%s fetches %s and unwraps it into its slot',
    async (operation, path, body, slot, expected) => {
      serveJson(path, body);
      const { result, store } = await runOperation(operation);
      expect(result).toEqual(expected);
      expect(store[slot]).toEqual(expected);
      expect(store.loading).toBe(false);
      expect(errorLog).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a sponsors list missing under data', { data: {} }],
    ['data that is a list', { data: [] }],
    ['a null data member', { data: null }],
    ['a body that is a list', [1, 2]],
    ['a body that is a text', 'nothing here'],
  ])('getSponsorData stores absent, without logging, for %s', async (_, body) => {
    serveJson(endpoints.sponsors, body);
    const { result, store } = await runOperation('getSponsorData');
    expect(result).toBeUndefined();
    expect(store.sponsors).toBeUndefined();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('takes a client error status with a JSON body as content', async () => {
    serveJson(endpoints.sponsors, { code: 'rest_no_route', message: 'No route' }, 404);
    const { store } = await runOperation('getSponsorData');
    expect(store.sponsors).toBeUndefined();
    expect(store.status).toBe('content');
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('takes a server error as a site that could not be reached, JSON body or not', async () => {
    serveJson(endpoints.socialLinks, { instagram: 'https://i.test' }, 500);
    const { result, store } = await runOperation('getSocialData');
    expect(result).toBeUndefined();
    expect(store.socialData).toEqual([]);
    expect(store).toMatchObject({ status: 'failed', isUnreachable: true });
    expect(errorLog).toHaveBeenCalledWith(FETCH_ERROR_LOG, expect.any(Error));
  });

  it.each([
    ['an HTML page', (path: string) => serveHtml(path)],
    ['no connection', (path: string) => serveNetworkError(path)],
  ])(
    'on %s every operation logs one error, keeps its slot and completes with nothing',
    async (_, serve) => {
      const paths = Object.values(endpoints);
      paths.forEach((path) => serve(path));
      const hook = await renderHook(() => useData());
      const operations: Operation[] = [
        'getEventsData',
        'getExhibitorsData',
        'getSponsorData',
        'getFaqs',
        'getNotifications',
        'getEventMapsData',
        'getParticipantsData',
        'getSocialData',
      ];
      for (const operation of operations) {
        let result: unknown = 'not completed';
        await act(async () => {
          result = await hook.result.current[operation]();
        });
        expect(result).toBeUndefined();
      }
      const store = hook.result.current;
      expect(store).toMatchObject({
        loading: false,
        events: [],
        exhibitors: [],
        sponsors: [],
        faqs: [],
        notificationsData: [],
        eventsMap: undefined,
        participantsData: [],
        socialData: [],
      });
      expect(errorLog).toHaveBeenCalledTimes(operations.length);
      for (const call of errorLog.mock.calls) {
        expect(call[0]).toBe(FETCH_ERROR_LOG);
        expect(call[1]).toBeInstanceOf(Error);
      }
    },
  );

  it('keeps the value a slot had when a later fetch fails', async () => {
    serveJson(endpoints.sponsors, { data: { sponsors: sponsorsList } });
    const { hook } = await runOperation('getSponsorData');
    serveNetworkError(endpoints.sponsors);
    await act(async () => {
      await hook.result.current.getSponsorData();
    });
    expect(hook.result.current.sponsors).toEqual(sponsorsList);
  });

  it('raises loading while a request runs and lowers it when it ends', async () => {
    let answer!: () => void;
    server.use(
      http.get(url(endpoints.faqs), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json([]);
      }),
    );
    const hook = await renderHook(() => useData());
    expect(hook.result.current.loading).toBe(false);
    let pending!: Promise<unknown>;
    await act(async () => {
      pending = hook.result.current.getFaqs();
    });
    await waitFor(() => expect(answer).toBeDefined());
    expect(hook.result.current.loading).toBe(true);
    await act(async () => {
      answer();
      await pending;
    });
    expect(hook.result.current.loading).toBe(false);
  });

  it('sends a plain GET without a body or headers of its own', async () => {
    const seen: Request[] = [];
    server.use(
      http.get(url(endpoints.socialLinks), ({ request }) => {
        seen.push(request);
        return HttpResponse.json({});
      }),
    );
    await runOperation('getSocialData');
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.get('authorization')).toBeNull();
    expect(seen[0].headers.get('content-type')).toBeNull();
    expect(seen[0].url).toBe(url(endpoints.socialLinks));
  });

  it('drops an answer that arrives after its screen has gone', async () => {
    let answer!: () => void;
    server.use(
      http.get(url(endpoints.sponsors), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ data: { sponsors: sponsorsList } });
      }),
    );
    const hook = await renderHook(() => useData());
    let pending!: Promise<unknown>;
    await act(async () => {
      pending = hook.result.current.getSponsorData();
    });
    await waitFor(() => expect(answer).toBeDefined());
    await hook.unmount();
    answer();
    await expect(pending).resolves.toEqual(sponsorsList);
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe('getEventsData', () => {
  it('maps each server item to a programme record with its day text', async () => {
    serveJson(endpoints.events, {
      data: {
        events: [
          {
            title: 'Opening',
            start_time: '9:05',
            end_time: '10:00',
            event_date: '2027-10-02',
            location: 'Main Stage',
            key: 'event-1',
            description: 'Breakfast first.',
          },
          { title: 'Tasting', event_date: '2027-10-03T18:30:00' },
        ],
      },
    });
    const { result, store } = await runOperation('getEventsData');
    const expected = [
      {
        event_title: 'Opening',
        event_start_time: '9:05',
        event_end_time: '10:00',
        event_date: '2 OCTOBER 2027',
        event_day: '2027-10-02',
        event_location: 'Main Stage',
        event_key: 'event-1',
        event_description: 'Breakfast first.',
      },
      {
        event_title: 'Tasting',
        event_start_time: undefined,
        event_end_time: undefined,
        event_date: '3 OCTOBER 2027',
        event_day: '2027-10-03',
        event_location: undefined,
        event_key: undefined,
        event_description: undefined,
      },
    ];
    expect(result).toEqual(expected);
    expect(store.events).toEqual(expected);
  });

  it.each([
    ['no data member', { other: 1 }],
    ['a null data member', { data: null }],
    ['a body that is a list', []],
    ['a body that is null', null],
  ])('stores absent without a log entry for %s', async (_, body) => {
    serveJson(endpoints.events, body);
    const { result, store } = await runOperation('getEventsData');
    expect(result).toBeUndefined();
    expect(store.events).toBeUndefined();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it.each([
    ['data without events', { data: {} }],
    ['events that is an object', { data: { events: { a: 1 } } }],
    ['events that is a text', { data: { events: 'none' } }],
    ['a null item', { data: { events: [{ title: 'A' }, null] } }],
  ])('fails, logs and keeps the empty list for %s', async (_, body) => {
    serveJson(endpoints.events, body);
    const { result, store } = await runOperation('getEventsData');
    expect(result).toBeUndefined();
    expect(store.events).toEqual([]);
    expect(errorLog).toHaveBeenCalledWith(FETCH_ERROR_LOG, expect.any(Error));
  });
});

describe('kept answers', () => {
  const kept = { data: { sponsors: [{ title: 'Kept Dairy' }] } };
  const fresh = { data: { sponsors: [{ title: 'Fresh Dairy' }] } };

  // Copies of an hour ago: older than 30 days they would be swept.
  const HOUR_AGO = Date.now() - 60 * 60 * 1000;

  async function keep(path: EndpointPath, body: unknown, savedAt = HOUR_AGO) {
    await keepAnswer(path, body as Json, savedAt);
  }

  it('shows the kept copy with its age while the site answers, then the fresh one', async () => {
    await keep(endpoints.sponsors, kept);
    const answer = serveJsonLater(endpoints.sponsors, fresh);
    const hook = await renderHook(() => useData());
    expect(hook.result.current.status).toBe('loading');
    let pending!: Promise<unknown>;
    await act(async () => {
      pending = hook.result.current.getSponsorData();
    });
    await waitFor(() => expect(hook.result.current.sponsors).toEqual(kept.data.sponsors));
    expect(hook.result.current).toMatchObject({ status: 'content', asOf: HOUR_AGO });

    await act(async () => {
      answer();
      await pending;
    });
    expect(hook.result.current).toMatchObject({
      sponsors: fresh.data.sponsors,
      status: 'content',
      asOf: undefined,
      isUnreachable: false,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, KEEP_AFTER_MS + 10)));
    await keptAnswersWritten();
    expect((await readKeptAnswer(endpoints.sponsors))?.body).toEqual(fresh);
  });

  it('completes with the kept copy when the site cannot be reached', async () => {
    await keep(endpoints.sponsors, kept);
    serveNetworkError(endpoints.sponsors);
    const { result, store } = await runOperation('getSponsorData');
    expect(result).toEqual(kept.data.sponsors);
    expect(store).toMatchObject({ status: 'content', asOf: HOUR_AGO, isUnreachable: true });
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is no JSON', '{"data": {"ev'],
    ['no longer unwraps', JSON.stringify({ data: { events: 'x' } })],
  ])('ignores a copy that %s', async (_, text) => {
    await writeStored(keptAnswerKey(endpoints.events), { savedAt: HOUR_AGO, text });
    serveNetworkError(endpoints.events);
    const { result, store } = await runOperation('getEventsData');
    expect(result).toBeUndefined();
    expect(store).toMatchObject({ status: 'failed', asOf: undefined, events: [] });
  });

  it('keeps no answer that failed to unwrap', async () => {
    await keep(endpoints.events, { data: { events: [{ title: 'Kept' }] } });
    serveJson(endpoints.events, { data: { events: [null] } });
    const { store } = await runOperation('getEventsData');
    expect(store.events).toEqual([expect.objectContaining({ event_title: 'Kept' })]);
    const stored = await readKeptAnswer(endpoints.events);
    expect(stored?.body).toEqual({ data: { events: [{ title: 'Kept' }] } });
  });
});

describe("WordPress's error object", () => {
  const kept = { data: { sponsors: [{ title: 'Kept Dairy' }] } };
  // What WordPress answers when the festival's plugin is switched off.
  const noRoute = { code: 'rest_no_route', message: 'No route was found.', data: { status: 404 } };

  it.each([
    ['with a kept copy', true],
    ['without one', false],
  ])('on a 4xx is no content: the site counts as not reached, %s', async (_, hasCopy) => {
    if (hasCopy) await keepAnswer(endpoints.sponsors, kept, Date.now() - 60_000);
    serveJson(endpoints.sponsors, noRoute, 404);
    const { store } = await runOperation('getSponsorData');
    expect(store).toMatchObject(
      hasCopy
        ? { status: 'content', sponsors: kept.data.sponsors, isUnreachable: true }
        : { status: 'failed', isUnreachable: true },
    );
    expect((await readKeptAnswer(endpoints.sponsors))?.body).toEqual(hasCopy ? kept : undefined);
  });

  it('of another shape, or on a 2xx, is content as the site sent it', async () => {
    serveJson(endpoints.faqs, { code: 'gone', message: 'Gone' }, 410);
    expect((await runOperation('getFaqs')).store).toMatchObject({
      status: 'content',
      faqs: { code: 'gone', message: 'Gone' },
      isUnreachable: false,
    });
    serveJson(endpoints.faqs, { ...noRoute, data: { status: 200 } });
    expect((await runOperation('getFaqs')).store.status).toBe('content');
  });
});

describe('trying again by itself', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** Counts the requests; the site answers once `isBack` says so. */
  function siteDownUntil(isBack: () => boolean) {
    const requests = { count: 0 };
    server.use(
      http.get(url(endpoints.sponsors), () => {
        requests.count += 1;
        return isBack() ? HttpResponse.json({ data: { sponsors: [] } }) : HttpResponse.error();
      }),
    );
    return requests;
  }

  const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  it('while online, after 5 s, 15 s, then every minute, and stops once answered', async () => {
    let isBack = false;
    const requests = siteDownUntil(() => isBack);
    const { hook } = await runOperation('getSponsorData');
    expect(hook.result.current.status).toBe('failed');
    const [first, second, later] = RETRY_PAUSES_MS;

    await wait(first! - 100);
    expect(requests.count).toBe(1);
    await wait(100);
    expect(requests.count).toBe(2);
    await wait(second!);
    expect(requests.count).toBe(3);
    await wait(later!);
    expect(requests.count).toBe(4);
    await wait(later!);
    expect(requests.count).toBe(5);

    isBack = true;
    await wait(later!);
    await waitFor(() => expect(hook.result.current.status).toBe('content'));
    expect(requests.count).toBe(6);
    await wait(later! * 3);
    expect(requests.count).toBe(6);
  });

  it('stops when the screen is gone', async () => {
    const requests = siteDownUntil(() => false);
    const { hook } = await runOperation('getSponsorData');
    await hook.unmount();
    await wait(RETRY_PAUSES_MS[2]! * 3);
    expect(requests.count).toBe(1);
  });
});

describe('could not reach the site', () => {
  it('tries again by itself when the connection comes back, and by retry', async () => {
    serveNetworkError(endpoints.faqs);
    const { hook } = await runOperation('getFaqs');
    expect(hook.result.current.status).toBe('failed');
    expect(regained).toHaveLength(1);

    let requests = 0;
    server.use(
      http.get(url(endpoints.faqs), () => {
        requests += 1;
        return HttpResponse.json([{ faqs_participants: [] }]);
      }),
    );
    await act(async () => regained[0]!());
    await waitFor(() => expect(hook.result.current.status).toBe('content'));
    expect(hook.result.current.faqs).toEqual([{ faqs_participants: [] }]);
    // Reached again, a network that comes and goes sends nothing more.
    await act(async () => regained[0]!());
    expect(requests).toBe(1);

    serveHtml(endpoints.faqs, 502);
    await act(async () => hook.result.current.retry());
    await waitFor(() => expect(hook.result.current.isUnreachable).toBe(true));
    // What the site gave before still shows.
    expect(hook.result.current).toMatchObject({
      status: 'content',
      faqs: [{ faqs_participants: [] }],
    });
  });

  it('tries again when the network came back while its request was failing', async () => {
    let requests = 0;
    let fail!: () => void;
    server.use(
      http.get(url(endpoints.sponsors), async () => {
        requests += 1;
        if (requests > 1) return HttpResponse.json({ data: { sponsors: [] } });
        await new Promise<void>((resolve) => (fail = resolve));
        return HttpResponse.error();
      }),
    );
    const hook = await renderHook(() => useData());
    await act(async () => {
      void hook.result.current.getSponsorData();
    });
    await waitFor(() => expect(fail).toBeDefined());
    // Back before the failure is in: no later event will come to say so.
    await act(async () => regained[0]!());
    await act(async () => fail());
    await waitFor(() => expect(hook.result.current.status).toBe('content'));
    expect(requests).toBe(2);
  });

  it('gives up on an answer that does not come within the time limit', async () => {
    jest.useFakeTimers();
    try {
      server.use(http.get(url(endpoints.sponsors), () => new Promise<never>(() => undefined)));
      const hook = await renderHook(() => useData());
      let pending!: Promise<unknown>;
      await act(async () => {
        pending = hook.result.current.getSponsorData();
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(CONTENT_TIMEOUT_MS);
        await pending;
      });
      expect(hook.result.current.status).toBe('failed');
    } finally {
      jest.useRealTimers();
    }
  });
});
