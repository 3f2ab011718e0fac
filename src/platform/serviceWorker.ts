/** Phones keep the app itself; only the web build has a service worker. */
export function startServiceWorker() {}
