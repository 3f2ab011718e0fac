import type { Page } from '@playwright/test';

/**
 * In the page: whether the worker is in charge and holds the app's page and every file of the
 * build the page has loaded; otherwise what is missing. A string, so the benchmarks can use it.
 */
export const BUILD_KEPT = `(async () => {
  if (!navigator.serviceWorker.controller) return 'not controlled';
  const names = (await caches.keys()).filter((name) => name.startsWith('quelvaro-precache'));
  if (names.length !== 1) return 'kept builds: ' + names.length;
  const build = await caches.open(names[0]);
  const has = async (href) => (await build.match(href, { ignoreSearch: true })) !== undefined;
  if (!(await has(location.origin + '/index.html'))) return 'no page';
  const files = performance.getEntriesByType('resource').map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && /^\\/(_expo|assets)\\//.test(url.pathname));
  for (const file of files) if (!(await has(file.origin + file.pathname))) return file.pathname;
  return 'kept';
})()`;

/** The paths of the build files the worker keeps, sorted. */
export function buildFilesKept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('quelvaro-precache'));
    const paths: string[] = [];
    for (const name of names) {
      for (const key of await (await caches.open(name)).keys())
        paths.push(new URL(key.url).pathname);
    }
    return paths.sort();
  });
}

/** Whether the browser keeps the answer of the endpoint at `path` (the app writes it once shown). */
export function answerIsKept(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (endpoint) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('quelvaro-kept-answers');
        // Not there yet: leave it for the app to create.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => {
            opening.result.close();
            resolve((keys.result as string[]).some((key) => key.endsWith(`|${endpoint}`)));
          };
        };
      }),
    path,
  );
}
