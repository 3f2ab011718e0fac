import { useSyncExternalStore } from 'react';

// Which icon faces the browser has loaded, for the icons waiting to draw their glyphs.
const loaded = new Set<string>();
const listeners = new Set<() => void>();

export function markIconFaceLoaded(family: string): void {
  if (loaded.has(family)) return;
  loaded.add(family);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether this icon face has loaded; the caller draws again once it has. */
export function useIconFaceLoaded(family: string): boolean {
  return useSyncExternalStore(
    subscribe,
    () => loaded.has(family),
    () => false,
  );
}
