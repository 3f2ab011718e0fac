import { useEffect, useMemo } from 'react';

import { myProgrammeEvents, overlappingIds, reconcileStarred } from './myProgramme';
import type { EventNotes } from './myProgramme';
import type { ListedEvent } from './schedule';
import {
  loadVisitorChoices,
  replaceStarred,
  useStarred,
  visitorChoices,
} from '../../content/visitorChoices';

/**
 * Keeps the starred items in step with the programme as it comes (moved, gone, back again), for
 * a screen that has the programme. Without redrawing it when a star changes.
 */
export function useStarredInStep(listed: readonly ListedEvent[]) {
  useEffect(() => {
    let isCurrent = true;
    void loadVisitorChoices().then(() => {
      if (!isCurrent) return;
      const next = reconcileStarred(visitorChoices().starred, listed);
      if (next !== undefined) void replaceStarred(next);
    });
    return () => {
      isCurrent = false;
    };
  }, [listed]);
}

// While the programme shows every item, a star changes nothing but its own button.
const HIDDEN: { events: ListedEvent[]; notesOf: (event: ListedEvent) => EventNotes | undefined } = {
  events: [],
  notesOf: () => undefined,
};

/** The visitor's programme and what each of its rows notes, worked out only while it shows. */
export function useMyProgramme(listed: readonly ListedEvent[], isShown: boolean) {
  useStarredInStep(listed);
  const starred = useStarred(isShown);
  return useMemo(() => {
    if (!isShown) return HIDDEN;
    const events = myProgrammeEvents(starred, listed);
    const overlapping = overlappingIds(events);
    const notesOf = (event: ListedEvent): EventNotes => ({
      isStarred: true,
      isGone: starred[event.key]?.isGone === true,
      isTimeChanged: starred[event.key]?.isTimeChanged === true,
      isOverlapping: overlapping.has(event.id),
    });
    return { events, notesOf };
  }, [starred, listed, isShown]);
}
