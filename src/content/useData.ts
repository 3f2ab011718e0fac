import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { endpoints } from './endpoints';
import type { EndpointPath } from './endpoints';
import { requestJson } from './http';
import type { Json } from './json';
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

type Slot = Exclude<keyof ContentSlots, 'loading'>;

export type ContentStore = ContentSlots & {
  getEventsData: () => Promise<ScheduleEvent[] | undefined>;
  getExhibitorsData: () => Promise<Json | undefined>;
  getSponsorData: () => Promise<Json | undefined>;
  getFaqs: () => Promise<Json | undefined>;
  getNotifications: () => Promise<Json | undefined>;
  getEventMapsData: () => Promise<Json | undefined>;
  getParticipantsData: () => Promise<Json | undefined>;
  getSocialData: () => Promise<Json | undefined>;
};

export const FETCH_ERROR_LOG = 'Error fetching events:';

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

/** A content store of the calling screen's own; it lives exactly as long as the screen. */
export function useData(): ContentStore {
  const [slots, setSlots] = useState(initialSlots);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const fetchInto = useCallback(
    async <T>(
      path: EndpointPath,
      slot: Slot,
      unwrap: (body: Json) => T,
    ): Promise<T | undefined> => {
      setSlots((current) => ({ ...current, loading: true }));
      try {
        const outcome = unwrap(await requestJson(path));
        // A screen that has gone away keeps nothing of a late answer.
        if (isMounted.current) {
          setSlots((current) => ({ ...current, loading: false, [slot]: outcome }));
        }
        return outcome;
      } catch (error) {
        console.error(FETCH_ERROR_LOG, error);
        if (isMounted.current) setSlots((current) => ({ ...current, loading: false }));
        return undefined;
      }
    },
    [],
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

  return { ...slots, ...operations };
}
