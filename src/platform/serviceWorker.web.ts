// The worker keeps the app's files so the web app opens without network after one visit. It is
// written into the export with the export's file list (`npm run export:web`).
import { firstScreenSettled } from './firstScreen';

const WORKER_ADDRESS = '/sw.js';

/** The site pictures this page showed before the worker was in charge, so it keeps those too. */
function picturesShown(): string[] {
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.initiatorType === 'img')
    .map((entry) => entry.name)
    .filter((address) => new URL(address).origin !== location.origin);
}

/**
 * Registers the service worker in a published build and names the pictures shown so far. It
 * waits for the page's load and for the first screen after the splash to be drawn: on
 * installing, the worker fetches every file of the build, which on a slow network would
 * otherwise share the line with what that first screen still needs.
 */
export function startServiceWorker() {
  // A development server rebuilds on every change; a kept build would only get in the way.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = async () => {
    await firstScreenSettled;
    try {
      await navigator.serviceWorker.register(WORKER_ADDRESS);
      const registration = await navigator.serviceWorker.ready;
      registration.active?.postMessage({ type: 'keep-pictures', urls: picturesShown() });
    } catch {
      // Without a worker the app still runs; it only cannot open offline.
    }
  };
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
