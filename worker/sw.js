// The web app's service worker: after one visit the app opens in a hall without network.
// Bundled with Workbox and given the export's file list at export time (scripts/buildWorker.ts).
//
// - The build: every file the export wrote (the page, every script part loaded on demand, fonts,
//   pictures) is kept when this worker installs. A new build's worker takes over only once all of
//   its files are kept, and only when no page of the build before is open; then the older
//   build's files go.
// - The page: from the network first, so a newly published build shows at once; the build's own
//   kept page when the network fails, is too slow to wait for, or answers with something that is
//   not the app (an error, a host's holding page, a page whose script the host cannot give yet).
// - A build file is kept only when its content type fits; a page answered for a script is never
//   served as one.
// - Pictures and the venue map's PDF from the festival's site: the kept copy at once, refreshed
//   behind it, within limits of count and age; read with CORS where the site allows it.
// - The site's JSON answers pass through untouched: the app keeps those itself.
// - A full storage never costs the visitor an answer: the answer goes to the page and the cache
//   is emptied.

import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { appScriptsOfPage } from '../scripts/pageScripts';

setCacheNameDetails({ prefix: 'quelvaro' });

const PAGE = '/index.html';
// On a network that answers too slowly the kept page shows.
const PAGE_WAIT_SECONDS = 3;
const DAY_SECONDS = 24 * 60 * 60;
// A newer build's files that a page of it loads while this worker is still in charge.
const NEWER_BUILD_CACHE = 'quelvaro-newer-build';
const PICTURE_CACHE = 'quelvaro-site-pictures';
// Pictures of a site that sends no CORS header are opaque: the browser counts each at several
// megabytes against the quota, so far fewer of them are kept.
const OPAQUE_PICTURE_CACHE = 'quelvaro-site-pictures-opaque';
const FILE_CACHE = 'quelvaro-site-files';

const isBuildPath = (pathname) =>
  pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/');

/** The content types a file of the build may come with; a page answered for it never fits. */
function typeFits(pathname, contentType) {
  const type = (contentType ?? '').toLowerCase();
  if (/\.html?$/.test(pathname) || pathname.endsWith('/')) return type.includes('text/html');
  if (type.includes('text/html')) return false;
  if (pathname.endsWith('.js')) return /javascript|ecmascript/.test(type);
  if (pathname.endsWith('.css')) return type.includes('text/css');
  if (pathname.endsWith('.json')) return type.includes('json');
  return true;
}

/** Hosts answer an address they do not have yet with the app's page: that is not the file. */
const fittingTypes = {
  cacheWillUpdate: async ({ request, response }) =>
    response.ok && typeFits(new URL(request.url).pathname, response.headers.get('Content-Type'))
      ? response
      : null,
  fetchDidSucceed: async ({ request, response }) => {
    const { pathname } = new URL(request.url);
    const isPageForFile =
      !/\.html?$/.test(pathname) &&
      (response.headers.get('Content-Type') ?? '').toLowerCase().includes('text/html');
    return isPageForFile
      ? new Response('', { status: 502, statusText: 'Not this file' })
      : response;
  },
};

// Each build's files, kept on install; tidied once the next build's worker takes over.
addPlugins([fittingTypes]);
cleanupOutdatedCaches();
clientsClaim();

const newerBuildFiles = new CacheFirst({
  cacheName: NEWER_BUILD_CACHE,
  plugins: [
    fittingTypes,
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true }),
  ],
});

/** The scripts a page names, as addresses of this site. */
function scriptsOf(page) {
  return appScriptsOfPage(page).map((path) => new URL(path, self.location.origin).href);
}

/** A build file this worker can give: kept with its build, or fetched and kept now. */
async function isAvailable(href, event) {
  if (getCacheKeyForURL(href)) return true;
  try {
    const response = await newerBuildFiles.handle({ request: new Request(href), event });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * The page from the network is the app only when it names the app's script and that script can
 * be had; anything else (an error, a host's holding page, a new build half uploaded) gives way to
 * the kept page, where there is one.
 */
const appPageOnly = {
  fetchDidSucceed: async ({ response, event }) => {
    const hasKeptPage = (await matchPrecache(PAGE)) !== undefined;
    if (!hasKeptPage) return response;
    if (!response.ok || !(response.headers.get('Content-Type') ?? '').includes('text/html')) {
      throw new Error(`not the app: ${response.status}`);
    }
    const scripts = scriptsOf(await response.clone().text()).filter((href) =>
      isBuildPath(new URL(href).pathname),
    );
    if (scripts.length === 0) throw new Error('a page without the app');
    const available = await Promise.all(scripts.map((href) => isAvailable(href, event)));
    if (available.includes(false)) throw new Error('the page names a script the host lacks');
    return response;
  },
  // A fresh page is never kept: the kept page is always the build's own, which this worker holds
  // with every file it names.
  cacheWillUpdate: async () => null,
  cachedResponseWillBeUsed: async () => matchPrecache(PAGE),
};

registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin,
  new NetworkFirst({
    cacheName: 'quelvaro-page',
    networkTimeoutSeconds: PAGE_WAIT_SECONDS,
    fetchOptions: { cache: 'no-cache' },
    plugins: [appPageOnly],
  }),
);

// The build's own files, from what was kept on install (query strings do not change a hashed file).
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });

// A newer build's page, shown from the network while this worker is still in charge, loads files
// this worker did not install; they are kept until the newer worker takes over.
registerRoute(
  ({ url }) => url.origin === self.location.origin && isBuildPath(url.pathname),
  newerBuildFiles,
);

// Older versions of this worker kept their files under these names.
const RETIRED_CACHES = [
  'quelvaro-page-v1',
  'quelvaro-build-v1',
  'quelvaro-site-v1',
  'quelvaro-clients-v1',
];

self.addEventListener('activate', (event) => {
  const names = [NEWER_BUILD_CACHE, ...RETIRED_CACHES];
  event.waitUntil(Promise.all(names.map((name) => caches.delete(name))));
});

const siteExpiration = (maxEntries) =>
  new ExpirationPlugin({ maxEntries, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true });

/** A picture element asks without CORS; asked with it, the kept copy is readable and small. */
const withCors = {
  requestWillFetch: async ({ request }) =>
    new Request(request.url, { mode: 'cors', credentials: 'omit' }),
};

const readablePictures = new StaleWhileRevalidate({
  cacheName: PICTURE_CACHE,
  matchOptions: { ignoreVary: true },
  plugins: [withCors, new CacheableResponsePlugin({ statuses: [200] }), siteExpiration(1000)],
});

const opaquePictures = new StaleWhileRevalidate({
  cacheName: OPAQUE_PICTURE_CACHE,
  matchOptions: { ignoreVary: true },
  fetchOptions: { mode: 'no-cors', credentials: 'omit' },
  plugins: [new CacheableResponsePlugin({ statuses: [0, 200] }), siteExpiration(40)],
});

// Sites found to send no CORS header for their pictures, while this worker runs.
const withoutCors = new Set();

/** A site picture: readable where the site allows CORS, else as the picture element asked. */
async function sitePicture({ request, event }) {
  const { origin } = new URL(request.url);
  if (!withoutCors.has(origin)) {
    try {
      return await readablePictures.handle({ request, event });
    } catch {
      // No CORS, or no network: the plain request tells which.
    }
  }
  const response = await opaquePictures.handle({ request, event });
  if (response.type === 'opaque') withoutCors.add(origin);
  return response;
}

const isJsonAnswer = (url) => url.pathname.startsWith('/wp-json/') && !/\.pdf$/i.test(url.pathname);

registerRoute(
  ({ request, url }) =>
    url.origin !== self.location.origin && request.destination === 'image' && !isJsonAnswer(url),
  sitePicture,
);

// The venue map's PDF, read by the page itself; a viewer may ask for parts of it.
registerRoute(
  ({ url }) => url.origin !== self.location.origin && /\.pdf$/i.test(url.pathname),
  new StaleWhileRevalidate({
    cacheName: FILE_CACHE,
    matchOptions: { ignoreVary: true },
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new RangeRequestsPlugin(),
      siteExpiration(10),
    ],
  }),
);

// The page names the site pictures it showed before this worker took over; they are kept too.
// Only pictures: the app keeps the site's answers itself, and nothing else is fetched again.
self.addEventListener('message', (event) => {
  const { data } = event;
  if (!data || data.type !== 'keep-pictures' || !Array.isArray(data.urls)) return;
  const pictures = data.urls.filter((address) => {
    try {
      const url = new URL(address);
      return (
        /^https?:$/.test(url.protocol) && url.origin !== self.location.origin && !isJsonAnswer(url)
      );
    } catch {
      return false;
    }
  });
  event.waitUntil(
    Promise.all(
      pictures.map(async (address) => {
        const request = new Request(address, { mode: 'no-cors', credentials: 'omit' });
        const kept = await caches.match(request, { ignoreVary: true });
        if (kept) return;
        await sitePicture({ request, event }).catch(() => undefined);
      }),
    ),
  );
});
