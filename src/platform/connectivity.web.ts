/** Calls back each time the browser regains a network after having none. */
export function onConnectionRegained(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** Whether the browser has a network now. */
export async function isOnline(): Promise<boolean> {
  return navigator.onLine !== false;
}
