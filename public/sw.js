// The web app's service worker: after one visit the app opens in a hall without network.
//
// - The page: from the network first, so a newly published build shows at once; the last page
//   only when the network fails or is too slow to wait for. A fresh page is kept once its
//   scripts are.
// - The build's own files (scripts, fonts, pictures) have hashed names, so they come from the
//   cache once fetched: a new page names new files, and never runs beside another build's script.
// - Pictures and the venue map's PDF from the festival's site: the kept copy at once, refreshed
//   behind it.
// - The site's JSON answers pass through untouched: the app keeps those itself.
// - Files of older builds go once the kept page is of a newer build and no open page uses them.

const VERSION = 'v1';
const PAGE_CACHE = `quelvaro-page-${VERSION}`;
const BUILD_CACHE = `quelvaro-build-${VERSION}`;
const SITE_CACHE = `quelvaro-site-${VERSION}`;
// Which build files each open page uses, so tidying never takes a file from under a page.
const CLIENT_CACHE = `quelvaro-clients-${VERSION}`;
const CACHES = [PAGE_CACHE, BUILD_CACHE, SITE_CACHE, CLIENT_CACHE];

// Every address of the app answers with the same page, kept under one key.
const PAGE_KEY = '/';
// On a network that answers too slowly the kept page shows; the fresh one still lands in the cache.
const PAGE_WAIT_MS = 3000;
// Participants' pictures can run into thousands; the oldest go first.
const SITE_CACHE_LIMIT = 600;

self.addEventListener('install', (event) => {
  event.waitUntil(keepPage().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('quelvaro-') && !CACHES.includes(name))
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// The page lists what it loaded before this worker took over; those files are kept too.
self.addEventListener('message', (event) => {
  const { data } = event;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  const client = event.source;
  event.waitUntil(
    Promise.all(data.urls.map(keepLoaded))
      .then(() => client && noteClientUses(client.id, data.urls))
      .then(tidyBuilds)
      .then(() => client?.postMessage({ type: 'kept' })),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate' && url.origin === self.location.origin) {
    event.respondWith(pageFromNetworkFirst(event));
  } else if (url.origin === self.location.origin) {
    event.respondWith(isBuildFile(url) ? fromCacheFirst(request) : fromNetworkFirst(request));
  } else if (isSitePicture(request, url)) {
    event.respondWith(fromCacheThenRefresh(request));
  }
});

function isBuildFile(url) {
  return url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/');
}

function isSitePicture(request, url) {
  return request.destination === 'image' || /\.pdf$/i.test(url.pathname);
}

// A kept answer must be the real thing: an opaque picture may be, an error page never.
function isKeepable(response) {
  return response.ok || response.type === 'opaque';
}

async function keepPage() {
  const response = await fetch(PAGE_KEY, { cache: 'no-cache' });
  if (response.ok) await keepFreshPage(response);
}

/**
 * Keeps a page fetched from the network, but only once every script it names is kept too: a
 * new build's page never replaces the last one while it could not start without network.
 */
async function keepFreshPage(response) {
  const scripts = scriptsOf(await response.clone().text());
  try {
    await Promise.all(scripts.map(buildFile));
  } catch {
    return; // the page kept before stays, with its own scripts
  }
  const cache = await caches.open(PAGE_CACHE);
  await cache.put(PAGE_KEY, response);
  await tidyBuilds();
}

function scriptsOf(page) {
  return [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map(
    (match) => new URL(match[1], self.location.origin).href,
  );
}

const clientKey = (id) => `/client/${encodeURIComponent(id)}`;

let noting = Promise.resolve();

/** Notes one at a time: two notes of one page at once would each drop what the other added. */
function noteClientUses(id, urls) {
  noting = noting.then(() => noteNow(id, urls)).catch(() => undefined);
  return noting;
}

async function noteNow(id, urls) {
  if (!id) return;
  const record = await caches.open(CLIENT_CACHE);
  const kept = await record.match(clientKey(id));
  const known = kept ? await kept.json() : [];
  const uses = new Set(known);
  for (const address of urls) {
    const url = new URL(address, self.location.origin);
    if (url.origin === self.location.origin && isBuildFile(url)) uses.add(url.href);
  }
  await record.put(clientKey(id), Response.json([...uses]));
}

let tidying = Promise.resolve();

/** Tidies one at a time: two at once could each see the other's files half noted. */
function tidyBuilds() {
  tidying = tidying.then(dropOlderBuilds).catch(() => undefined);
  return tidying;
}

/**
 * Deletes the build files that neither the kept page nor any open page uses. An open page whose
 * files are not known (one that started before a worker noted it) stops the tidying: it goes on
 * a later visit.
 */
async function dropOlderBuilds() {
  const kept = await (await caches.open(PAGE_CACHE)).match(PAGE_KEY);
  if (!kept) return;
  const used = scriptsOf(await kept.text());
  const record = await caches.open(CLIENT_CACHE);
  // Pages under another worker (one being replaced) or none at all count too.
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const openKeys = new Set(
    open.map((client) => new URL(clientKey(client.id), self.location.origin).href),
  );
  for (const key of await record.keys()) if (!openKeys.has(key.url)) await record.delete(key);
  for (const client of open) {
    const uses = await record.match(clientKey(client.id));
    if (!uses) return;
    used.push(...(await uses.json()));
  }
  const build = await caches.open(BUILD_CACHE);
  const keep = await namedFrom(build, used);
  for (const key of await build.keys()) {
    if (!keep.has(withoutScale(key.url))) await build.delete(key);
  }
}

// A script names the build files it loads (pictures, fonts, its later parts) by their paths.
const NAMED_FILE = /"(\/(?:_expo\/static|assets)\/[^"]+)"/g;

// A picture is named once; the page picks its @2x or @3x twin for the screen at run time.
const withoutScale = (href) => href.replace(/@\d+(?:\.\d+)?x(\.\w+)$/, '$1');

/** The files given and every build file their scripts name, however deep (without scale). */
async function namedFrom(build, hrefs) {
  const found = new Set();
  const pending = [...hrefs];
  while (pending.length > 0) {
    const href = pending.pop();
    if (found.has(withoutScale(href))) continue;
    found.add(withoutScale(href));
    if (!new URL(href).pathname.endsWith('.js')) continue;
    const script = await build.match(href);
    if (!script) continue;
    for (const match of (await script.text()).matchAll(NAMED_FILE)) {
      pending.push(new URL(match[1], self.location.origin).href);
    }
  }
  return found;
}

// One download per build file, however many ask for it at once (the page and this worker).
const fetching = new Map();

/** A build file from the cache, or fetched once and kept; rejects when it cannot be had. */
async function buildFile(href) {
  const cache = await caches.open(BUILD_CACHE);
  const kept = await cache.match(href);
  if (kept) return kept;
  if (!fetching.has(href)) {
    const download = fetch(href)
      .then(async (response) => {
        if (!response.ok) throw new Error(`${href}: ${response.status}`);
        await cache.put(href, response.clone());
        return response;
      })
      .finally(() => fetching.delete(href));
    fetching.set(href, download);
  }
  return (await fetching.get(href)).clone();
}

async function keepLoaded(address) {
  try {
    const url = new URL(address, self.location.origin);
    if (url.origin === self.location.origin) {
      if (isBuildFile(url)) await buildFile(url.href);
    } else {
      // The map's PDF is read by the page itself, so only its own (readable) fetch may keep it.
      if (/\.pdf$/i.test(url.pathname)) return;
      const cache = await caches.open(SITE_CACHE);
      if (await cache.match(url.href, { ignoreVary: true })) return;
      // As an image element would ask for it; the opaque answer still shows as a picture.
      const response = await fetch(url.href, { mode: 'no-cors', credentials: 'omit' });
      if (isKeepable(response)) await cache.put(url.href, response);
    }
  } catch {
    // Not kept this time; the next visit tries again.
  }
}

async function pageFromNetworkFirst(event) {
  const cache = await caches.open(PAGE_CACHE);
  const fresh = fetch(event.request, { cache: 'no-cache' });
  // Kept behind the answer: the visitor's page does not wait for its scripts to be stored. The
  // copy is taken as soon as the answer is in, before the page starts reading it.
  event.waitUntil(
    fresh
      .then((response) => (response.ok ? keepFreshPage(response.clone()) : undefined))
      .catch(() => undefined),
  );
  const kept = await cache.match(PAGE_KEY);
  let timer;
  const slow = new Promise((resolve) => {
    if (kept) timer = setTimeout(() => resolve(kept), PAGE_WAIT_MS);
  });
  let page;
  try {
    page = await Promise.race([fresh, slow]);
  } catch (error) {
    if (!kept) throw error;
    page = kept;
  } finally {
    clearTimeout(timer);
  }
  // Noted before the page runs, so tidying never takes a file it is about to load.
  if (page.ok) {
    await noteClientUses(event.resultingClientId, scriptsOf(await page.clone().text())).catch(
      () => undefined,
    );
  }
  return page;
}

async function fromCacheFirst(request) {
  try {
    return await buildFile(request.url);
  } catch {
    // An error status goes to the page as it came; no network is the page's failure too.
    return fetch(request);
  }
}

async function fromNetworkFirst(request) {
  const cache = await caches.open(PAGE_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(request);
    if (kept) return kept;
    throw error;
  }
}

async function fromCacheThenRefresh(request) {
  const cache = await caches.open(SITE_CACHE);
  const kept = await cache.match(request, { ignoreVary: true });
  const refreshed = fetch(request)
    .then(async (response) => {
      if (isKeepable(response)) {
        await cache.put(request, response.clone());
        await trim(cache);
      }
      return response;
    })
    .catch(() => undefined);
  if (kept) return kept;
  const response = await refreshed;
  return response ?? Response.error();
}

async function trim(cache) {
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, keys.length - SITE_CACHE_LIMIT).map((key) => cache.delete(key)));
}
