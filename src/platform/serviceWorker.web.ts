// The worker keeps the app shell so the web app opens without network after one visit.
const WORKER_ADDRESS = '/sw.js';

/** Registers the service worker in a published build and hands it what the page has loaded. */
export function startServiceWorker() {
  // A development server rebuilds on every change; a kept shell would only get in the way.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = async () => {
    try {
      await navigator.serviceWorker.register(WORKER_ADDRESS);
      const registration = await navigator.serviceWorker.ready;
      // Loaded before the worker took over, so it has not seen them pass.
      const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
      registration.active?.postMessage({ type: 'keep', urls });
    } catch {
      // Without a worker the app still runs; it only cannot open offline.
    }
  };
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
