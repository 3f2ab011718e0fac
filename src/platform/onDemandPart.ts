import type { ComponentType } from 'react';

import { loadUntilLoaded } from './loadUntilLoaded';
import { onDemand } from './onDemand';
import type { OnDemand } from './onDemand';

/**
 * A part of the app fetched on demand that holds several screens. Once the part has come, each
 * of its screens takes it at once: a screen that mounts after draws itself in its first render,
 * instead of holding its place for one render and then drawing in a long render of its own.
 */
export function onDemandPart<Part>(load: () => Promise<Part>) {
  const screens: OnDemand<never>[] = [];
  return {
    /** A screen of the part. */
    screen<P extends object>(pick: (part: Part) => ComponentType<P>): OnDemand<P> {
      const screen = onDemand(() => load().then(pick));
      screens.push(screen as OnDemand<never>);
      return screen;
    },
    /** Fetches the part, trying again until it comes, and hands it to each of its screens. */
    load(): Promise<Part> {
      return loadUntilLoaded(load).then(async (part) => {
        await Promise.all(screens.map((screen) => screen.preload()));
        return part;
      });
    },
  };
}
