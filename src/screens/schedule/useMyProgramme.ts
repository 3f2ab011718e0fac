import { useEffect, useMemo } from 'react';

import { myProgrammeEvents, overlappingIds, reconcileStarred } from './myProgramme';
import type { EventNotes } from './myProgramme';
import type { ListedEvent } from './schedule';
import { replaceStarred, useVisitorChoices, visitorChoices } from '../../content/visitorChoices';

/**
 * Keeps the starred items in step with the programme as it comes (moved, gone, back again), for
 * a screen that has the programme.
 */
export function useStarredInStep(listed: readonly ListedEvent[]) {
  const { starred } = useVisitorChoices();
  useEffect(() => {
    const next = reconcileStarred(visitorChoices().starred, listed);
    if (next !== undefined) void replaceStarred(next);
  }, [starred, listed]);
  return starred;
}

/** The visitor's programme and what each of its rows notes, worked out only while it shows. */
export function useMyProgramme(listed: readonly ListedEvent[], isShown: boolean) {
  const starred = useStarredInStep(listed);
  return useMemo(() => {
    if (!isShown) return { events: [], notesOf: () => undefined };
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
