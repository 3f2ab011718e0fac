/** Phones keep the app itself; only the web build has a service worker. */
export function startServiceWorker() {}

/** Nothing waits for the first screen on a phone. */
export function markFirstScreenShown(): void {}
