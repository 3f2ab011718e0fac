/*
 * Recomputes the festival's clock from the phone's time every 60 seconds and hands the latest
 * reading to the screen using it.
 */
import { useEffect, useState } from 'react';

import { festivalClock } from './schedule';
import type { FestivalClock } from './schedule';

const MINUTE = 60_000;

/** The festival's day and time, moving on each minute while the screen lives. */
export function useFestivalClock(): FestivalClock {
  const [clock, setClock] = useState(() => festivalClock(new Date()));
  useEffect(() => {
    const tick = setInterval(() => {
      const next = festivalClock(new Date());
      // Each reading is a new object, so returning the old one when all three fields match spares
      // a re-render.
      setClock((last) =>
        last.day === next.day &&
        last.minutes === next.minutes &&
        last.isOtherZone === next.isOtherZone
          ? last
          : next,
      );
    }, MINUTE);
    return () => clearInterval(tick);
  }, []);
  return clock;
}
