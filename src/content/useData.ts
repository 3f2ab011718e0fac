import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { endpoints } from './endpoints';
import type { EndpointPath } from './endpoints';
import { fetchContent } from './http';
import type { Json } from './json';
import { keepAnswerSoon, readKeptText } from './keptAnswers';
import { isOnline, onConnectionRegained } from '../platform/connectivity';
import type { EventSettings, ScheduleEvent, SocialLinks } from './records';
import { unwrapEvents, unwrapNotifications, unwrapSponsors, wholeBody } from './unwrap';

export type ContentSlots = {
  loading: boolean;
  events: ScheduleEvent[] | undefined;
  exhibitors: Json | undefined;
  sponsors: Json | undefined;
  faqs: Json | undefined;
  notificationsData: Json | undefined;
  eventsMap: EventSettings | Json | undefined;
  participantsData: Json | undefined;
  socialData: SocialLinks | Json | undefined;
};

/**
 * What a screen shows: its spinner until something is in, the content (fresh or kept), or the
 * could-not-reach view when the site failed and there is nothing to show.
 */
export type ContentStatus = 'loading' | 'content' | 'failed';

export type ContentState = {
  status: ContentStatus;
  /** When the kept copy on screen was fetched; absent while a fresh answer shows. */
  asOf: number | undefined;
  /** The last fetch did not reach the site (what shows, if anything, is older). */
  isUnreachable: boolean;
};

type Slot = Exclude<keyof ContentSlots, 'loading'>;

export type ContentOperations = {
  getEventsData: () => Promise<ScheduleEvent[] | undefined>;
  getExhibitorsData: () => Promise<Json | undefined>;
  getSponsorData: () => Promise<Json | undefined>;
  getFaqs: () => Promise<Json | undefined>;
  getNotifications: () => Promise<Json | undefined>;
  getEventMapsData: () => Promise<Json | undefined>;
  getParticipantsData: () => Promise<Json | undefined>;
  getSocialData: () => Promise<Json | undefined>;
};

export type ContentStore = ContentSlots &
  ContentState &
  ContentOperations & {
    /** Runs the store's last operation again. */
    retry: () => void;
  };

export const FETCH_ERROR_LOG = 'Error fetching events:';

/**
 * The pauses before a failed screen tries again by itself while the device is online: the first,
 * the second, and every one after. A site that is back is seen within seconds, and a long outage
 * costs one request a minute.
 */
export const RETRY_PAUSES_MS = [5_000, 15_000, 60_000];

function initialSlots(): ContentSlots {
  return {
    loading: false,
    events: [],
    exhibitors: [],
    sponsors: [],
    faqs: [],
    notificationsData: [],
    eventsMap: undefined,
    participantsData: [],
    socialData: [],
  };
}

type StoreState = ContentSlots & ContentState;

function initialState(): StoreState {
  return { ...initialSlots(), status: 'loading', asOf: undefined, isUnreachable: false };
}

/**
 * A content store of the calling screen's own; it lives exactly as long as the screen. It shows
 * the endpoint's kept copy at once, while the site's answer loads behind it, and keeps each good
 * answer for the next start and for a hall without network.
 */
export function useData(): ContentStore {
  const [slots, setSlots] = useState(initialState);
  const isMounted = useRef(true);
  const lastOperation = useRef<(() => Promise<unknown>) | undefined>(undefined);
  // Read outside rendering: the network may come back between a failure and its redraw.
  const isUnreachable = useRef(false);
  const timesRegained = useRef(0);
  const failuresInRow = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopRetrying = useCallback(() => {
    clearTimeout(retryTimer.current);
    retryTimer.current = undefined;
  }, []);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      stopRetrying();
    };
  }, [stopRetrying]);

  /** After a failure, the next try by itself; offline, the connection's return tries instead. */
  const retryLater = useCallback(() => {
    stopRetrying();
    if (!isMounted.current) return;
    const pause = RETRY_PAUSES_MS[Math.min(failuresInRow.current, RETRY_PAUSES_MS.length) - 1];
    retryTimer.current = setTimeout(() => {
      retryTimer.current = undefined;
      void isOnline().then((online) => {
        if (!isMounted.current || !isUnreachable.current) return;
        if (online) void lastOperation.current?.();
        else retryLater();
      });
    }, pause);
  }, [stopRetrying]);

  const fetchInto = useCallback(
    async function fetchSlot<T>(
      path: EndpointPath,
      slot: Slot,
      unwrap: (body: Json) => T,
    ): Promise<T | undefined> {
      lastOperation.current = () => fetchSlot(path, slot, unwrap);
      stopRetrying();
      const regainedBefore = timesRegained.current;
      const update = (change: (current: StoreState) => Partial<StoreState>) => {
        // A screen that has gone away keeps nothing of a late answer.
        if (isMounted.current) setSlots((current) => ({ ...current, ...change(current) }));
      };
      update((current) => ({
        loading: true,
        status: current.status === 'content' ? 'content' : 'loading',
      }));

      let hasAnswered = false;
      let kept: { outcome: T } | undefined;
      const keptShown = readKeptText(path).then((answer) => {
        // Once the site has answered, the copy is not even read.
        if (answer === undefined || hasAnswered) return;
        try {
          kept = { outcome: unwrap(JSON.parse(answer.text) as Json) };
        } catch {
          return; // a copy this build cannot read is as good as none
        }
        const { outcome } = kept;
        update(() => ({ [slot]: outcome, status: 'content', asOf: answer.savedAt }));
      });

      try {
        const answer = await fetchContent(path);
        const outcome = unwrap(answer.body);
        hasAnswered = true;
        isUnreachable.current = false;
        failuresInRow.current = 0;
        update(() => ({
          loading: false,
          [slot]: outcome,
          status: 'content',
          asOf: undefined,
          isUnreachable: false,
        }));
        if (answer.isOk) keepAnswerSoon(path, answer.text);
        return outcome;
      } catch (error) {
        console.error(FETCH_ERROR_LOG, error);
        await keptShown;
        hasAnswered = true;
        isUnreachable.current = true;
        failuresInRow.current += 1;
        update((current) => ({
          loading: false,
          isUnreachable: true,
          status: current.status === 'content' ? 'content' : 'failed',
        }));
        // The network came back while this request was failing: it is worth another try.
        if (timesRegained.current !== regainedBefore) void lastOperation.current?.();
        else retryLater();
        // With the site out of reach, the kept copy is the answer.
        return kept?.outcome;
      }
    },
    [retryLater, stopRetrying],
  );

  const retry = useCallback(() => {
    void lastOperation.current?.();
  }, []);

  // Back online, a store that could not reach the site tries again by itself.
  useEffect(
    () =>
      onConnectionRegained(() => {
        timesRegained.current += 1;
        if (isUnreachable.current) retry();
      }),
    [retry],
  );

  const operations = useMemo(
    () => ({
      getEventsData: () => fetchInto(endpoints.events, 'events', unwrapEvents),
      getExhibitorsData: () => fetchInto(endpoints.exhibitors, 'exhibitors', wholeBody),
      getSponsorData: () => fetchInto(endpoints.sponsors, 'sponsors', unwrapSponsors),
      getFaqs: () => fetchInto(endpoints.faqs, 'faqs', wholeBody),
      getNotifications: () =>
        fetchInto(endpoints.notifications, 'notificationsData', unwrapNotifications),
      getEventMapsData: () => fetchInto(endpoints.eventSettings, 'eventsMap', wholeBody),
      getParticipantsData: () => fetchInto(endpoints.participants, 'participantsData', wholeBody),
      getSocialData: () => fetchInto(endpoints.socialLinks, 'socialData', wholeBody),
    }),
    [fetchInto],
  );

  return { ...slots, ...operations, retry };
}
