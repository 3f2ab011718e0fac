/*
 * Feeds arbitrary JSON bodies to the content operations of useData, each body served at the
 * operation's own endpoint and fetched through a newly rendered hook. A body may be stored or
 * refused; either way the operation must settle, leave loading false and log nothing but the fetch
 * error.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { endpoints } from './endpoints';
import { FETCH_ERROR_LOG, useData } from './useData';
import type { ContentOperations } from './useData';
import { oddJson } from '../testing/oddJson';
import { serveJson, setUpContentServer } from '../testing/server';

setUpContentServer();

type Operation = keyof ContentOperations;

const operations: [Operation, string][] = [
  ['getEventsData', endpoints.events],
  ['getExhibitorsData', endpoints.exhibitors],
  ['getSponsorData', endpoints.sponsors],
  ['getFaqs', endpoints.faqs],
  ['getNotifications', endpoints.notifications],
  ['getEventMapsData', endpoints.eventSettings],
  ['getParticipantsData', endpoints.participants],
  ['getSocialData', endpoints.socialLinks],
];

describe('content operations on any JSON', () => {
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errorLog.mockRestore());

  // Forty stores per operation: well under a second alone, many times that on a busy machine.
  it.each(operations)(
    '%s never rejects and always lowers its flag',
    async (operation, path) => {
      await fc.assert(
        fc.asyncProperty(oddJson, async (body) => {
          // The hooks around the test run once for all forty bodies, so calls logged for an
          // earlier body are cleared here.
          errorLog.mockClear();
          serveJson(path, body);
          const hook = await renderHook(() => useData());
          await act(async () => {
            // A rejection here would fail the property, which is how "never rejects" is tested.
            await hook.result.current[operation]();
          });
          expect(hook.result.current.loading).toBe(false);
          // Passes with no calls too, since a body that unwraps logs nothing.
          for (const call of errorLog.mock.calls) expect(call[0]).toBe(FETCH_ERROR_LOG);
          await hook.unmount();
        }),
        { numRuns: 40 },
      );
    },
    180_000,
  );
});
