// The private site under Apache with mod_php, as festival hosts run WordPress, with Apache's own
// disk cache in front: it keeps what the plugin marks `Cache-Control: public` for as long as
// that says, and never the admin, the login, a logged-in visitor's pages or a cookie.
import path from 'node:path';

import { APACHE_MODULES } from '../systemPackages';

export type ApacheSetup = {
  /** 127.0.0.1:PORT */
  host: string;
  site: string;
  /** Apache's own folder: configuration, pid, locks, the cache. */
  dir: string;
  logs: string;
  phpModule: string;
  /** The plugin's source, which the site links to. */
  pluginSource: string;
  /** Set when Apache starts as root, which it refuses to run its workers as. */
  user?: string;
  /** Worker processes at most (each one PHP). */
  workers?: number;
  /**
   * Worker processes kept ready: Apache starts further ones only a few a second, so a crowd that
   * arrives at once waits for them.
   */
  readyWorkers?: number;
  /** The page cache's folder; no page cache when absent. */
  cache?: string;
  /** Sent with every answer, so that the runner knows its own server from another process. */
  runMark?: string;
};

/** The configuration file's text. */
export function apacheConfig(setup: ApacheSetup): string {
  const {
    host,
    site,
    dir,
    logs,
    phpModule,
    pluginSource,
    user,
    workers = 128,
    readyWorkers = 4,
    cache,
    runMark,
  } = setup;
  const quoted = (value: string) => `"${value.replace(/(["\\])/g, '\\$1')}"`;
  const modules = [
    ['mpm_prefork_module', 'mod_mpm_prefork.so'],
    ['authz_core_module', 'mod_authz_core.so'],
    ['dir_module', 'mod_dir.so'],
    ['mime_module', 'mod_mime.so'],
    ['setenvif_module', 'mod_setenvif.so'],
    ['headers_module', 'mod_headers.so'],
    ['cache_module', 'mod_cache.so'],
    ['cache_disk_module', 'mod_cache_disk.so'],
    ['rewrite_module', 'mod_rewrite.so'],
  ];
  return [
    '# Written by scripts/wordpress/startWordPress.ts on every start.',
    `ServerRoot ${quoted(dir)}`,
    `Listen ${host}`,
    `ServerName ${host}`,
    // The cache keys its copies by this name, not by whatever Host a client sends.
    'UseCanonicalName On',
    `PidFile ${quoted(path.join(dir, 'apache.pid'))}`,
    `DefaultRuntimeDir ${quoted(dir)}`,
    // Unquoted: Apache takes the quotes for part of the name here (site folders have no spaces).
    `Mutex file:${dir} default`,
    `ErrorLog ${quoted(path.join(logs, 'apache-error.log'))}`,
    'LogLevel warn',
    ...modules.map(
      ([name, file]) => `LoadModule ${name} ${quoted(path.join(APACHE_MODULES, file!))}`,
    ),
    `LoadModule php_module ${quoted(phpModule)}`,
    ...(user ? [`User ${user}`, `Group ${user}`] : []),
    // mod_php needs one process per request, and a kept-alive connection keeps its process:
    // enough for a crowd of readers on one machine.
    `StartServers ${readyWorkers}`,
    `MinSpareServers ${readyWorkers}`,
    `MaxSpareServers ${Math.max(16, 2 * readyWorkers)}`,
    `MaxRequestWorkers ${workers}`,
    `ServerLimit ${workers}`,
    'KeepAlive On',
    // A phone asks a few answers and goes idle; a connection that keeps asking is not cut off
    // after Apache's default 100 requests.
    'MaxKeepAliveRequests 1000',
    // Cached answers go from the disk to the socket without a copy in between.
    'EnableSendfile On',
    'TypesConfig /etc/mime.types',
    `DocumentRoot ${quoted(site)}`,
    '<Directory />',
    '  AllowOverride None',
    '  Require all denied',
    '</Directory>',
    ...[site, pluginSource].flatMap((folder) => [
      `<Directory ${quoted(folder)}>`,
      '  Options FollowSymLinks',
      '  Require all granted',
      '</Directory>',
    ]),
    // No body larger than its route needs reaches PHP (the plugin checks again, for addresses
    // that reach the same routes another way): the app's JSON is a few kilobytes, a photo 5 MB.
    // By the request line, which no rewriting changes.
    `<If "%{THE_REQUEST} =~ m#^\\S+ /wp-json/(?i:custom/v1/image-upload)[/?\\s]#">`,
    `  LimitRequestBody ${6 * 1024 * 1024}`,
    '</If>',
    `<ElseIf "%{THE_REQUEST} =~ m#^\\S+ /wp-json/(?i:${[...CACHED_ADDRESSES, ...JSON_POSTS].map((address) => escapeRegex(address.slice('/wp-json/'.length))).join('|')})[/?\\s]#">`,
    `  LimitRequestBody ${64 * 1024}`,
    '</ElseIf>',
    // Refused as the plugin refuses it, so that the app can read why.
    'ErrorDocument 413 "{\\"message\\":\\"The request is too large.\\"}"',
    'Header always set Content-Type "application/json; charset=UTF-8" "expr=%{REQUEST_STATUS} == 413"',
    ...(runMark ? [`Header always set X-Local-Site-Run ${quoted(runMark)}`] : []),
    'DirectoryIndex index.php',
    // Every address that is not a file goes to WordPress, as its .htaccess would do.
    'FallbackResource /index.php',
    '<FilesMatch "\\.php$">',
    '  SetHandler application/x-httpd-php',
    '</FilesMatch>',
    'php_admin_flag display_errors off',
    'php_admin_flag log_errors on',
    `php_admin_value error_log ${quoted(path.join(logs, 'php.log'))}`,
    // The plugin refuses photos over 5 MB itself, with its own message.
    'php_admin_value upload_max_filesize 16M',
    'php_admin_value post_max_size 20M',
    'php_admin_value memory_limit 512M',
    // Uploads wait in a folder the workers may write, whatever the runner's TMPDIR is.
    `php_admin_value upload_tmp_dir ${quoted(path.join(dir, 'tmp'))}`,
    `php_admin_value sys_temp_dir ${quoted(path.join(dir, 'tmp'))}`,
    ...(cache ? pageCache(cache, dir) : []),
    '',
  ].join('\n');
}

/** The addresses the app reads (and the programme's calendar feed): the only ones cached. */
export const CACHED_ADDRESSES = [
  '/wp-json/custom/v1/events',
  '/wp-json/custom/v1/events.ics',
  '/wp-json/custom/v1/exhibitors',
  '/wp-json/custom/v1/sponsors',
  '/wp-json/ts/v1/faqs',
  '/wp-json/custom/v1/notifications',
  '/wp-json/event-settings/v1/get',
  '/wp-json/custom/v1/get-participant-data',
  '/wp-json/custom/v1/social-links',
] as const;

/** The routes that take a JSON body. */
const JSON_POSTS = [
  '/wp-json/gravityforms/v1/submit-form/3',
  '/wp-json/ts/v1/submit-participant-db',
];

/** How large the cache folder may grow before `htcacheclean` trims it. */
export const CACHE_LIMIT = '256M';

/**
 * Where the cache keeps the copy of one of CACHED_ADDRESSES: the address WordPress is handed,
 * with the site's own name (`htcacheclean` deletes a copy by it).
 */
export function cacheKey(host: string, address: string): string {
  return `http://${host}/index.php?rest_route=${address.replace(/^\/wp-json/, '')}`;
}

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The page cache. It stores only the app's own addresses, one copy per address whatever query
 * it came with (the query is dropped before WordPress sees it), and per variant the answer names
 * in Vary (gzip or not, the asking page's origin); nothing else WordPress answers is ever kept.
 */
function pageCache(cache: string, dir: string): string[] {
  const quoted = (value: string) => `"${value.replace(/(["\\])/g, '\\$1')}"`;
  const listed = `^/wp-json/(${CACHED_ADDRESSES.map((address) => escapeRegex(address.slice('/wp-json/'.length))).join('|')})$`;
  return [
    'CacheEnable disk /',
    `CacheRoot ${quoted(cache)}`,
    'CacheDirLevels 2',
    'CacheDirLength 1',
    'CacheMaxFileSize 100000000',
    // After URL mapping, so that the rewriting below decides which copy a request gets: the key
    // is the address handed to WordPress.
    'CacheQuickHandler off',
    // One request refreshes an expired copy while the others get the old one.
    'CacheLock on',
    `CacheLockPath ${quoted(path.join(dir, 'cache-lock'))}`,
    'CacheLockMaxAge 10',
    'CacheHeader on',
    'CacheIgnoreHeaders Set-Cookie',
    'RewriteEngine On',
    // A logged-in organiser (or a visitor with a post password, or a signed API call) sees the
    // site as it is, and what they see is not kept: the request asks past the cache.
    'RewriteCond %{HTTP_COOKIE} (wordpress_logged_in_|wp-postpass_|comment_author_) [OR]',
    'RewriteCond %{HTTP:Authorization} .',
    'RewriteRule ^ - [E=no-cache:1]',
    // Anything but the app's addresses goes to WordPress as it is, never kept.
    `RewriteCond %{REQUEST_URI} !${listed}`,
    'RewriteRule ^ - [E=no-cache:1]',
    // The app never sends a query: one dropped here cannot make a copy of its own, so a crowd
    // asking with random queries is answered from the cache and cannot fill the disk.
    `RewriteRule ${listed} /index.php?rest_route=/$1 [PT,QSD]`,
    'RequestHeader set Cache-Control "no-cache" env=no-cache',
    // Two variants of each answer, gzipped and plain, however a browser words its Accept-Encoding.
    'SetEnvIfNoCase Accept-Encoding "(^|[,\\s])gzip(?!\\s*;\\s*q=0(\\.0*)?\\s*(,|$))" accepts-gzip',
    'RequestHeader set Accept-Encoding gzip env=accepts-gzip',
    'RequestHeader unset Accept-Encoding env=!accepts-gzip',
  ];
}
