// The app's own scripts as an export's page names them. Expo writes them as deferred script
// tags; the finished page (scripts/pageSplash.ts) names them as preloads instead, which the page
// starts once it has drawn its splash (public/index.html).

const APP_SCRIPT_TAG = /<script src="([^"]*_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

const preloadOf = (path: string) =>
  `<link rel="preload" as="script" href="${path}" fetchpriority="low" data-app-script />`;

/** Every app script the page names, in its order, as written (under the path it is served from). */
export function appScriptsOfPage(page: string): string[] {
  const named =
    /<script[^>]*\ssrc="([^"]+\.js)"[^>]*>|<link[^>]*\shref="([^"]+\.js)"[^>]*\sdata-app-script\b[^>]*>/g;
  return [...page.matchAll(named)].map((match) => match[1] ?? match[2]!);
}

/** The app's main script among them (under the path it is served from), if the page names it. */
export function mainScriptOfPage(page: string): string | undefined {
  return appScriptsOfPage(page).find((path) =>
    /(^|\/)_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path),
  );
}

/**
 * The page with its app scripts fetched at once, at the low priority deferred scripts have (after
 * the splash's own pictures and faces), but run only once the splash is drawn: a script that comes
 * at once, from the worker's cache, would otherwise run before the splash is on screen. A tag Expo
 * wrote in another form than its usual one is left as it is.
 */
export function startedAfterSplash(page: string): string {
  return page.replace(APP_SCRIPT_TAG, (_tag, path: string) => preloadOf(path));
}
