// A private WordPress with the festival plugin, on the loopback address: its own MariaDB (unix
// socket only, no TCP), its own copy of WordPress core from Debian's package, and PHP's built-in
// server. Used by `npm run wordpress`, the contract tests, the browser journey and the bench.
import { execFile, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { exportSample } from '../../content-server/src/exportSample';
import { WORDPRESS_CORE, findApachePhpModule, findProgram } from '../systemPackages';
import { apacheConfig, CACHE_LIMIT } from './apache';

const ROOT = path.join(__dirname, '..', '..');
const PHP_DIR = path.join(__dirname, 'php');
export const PLUGIN_SOURCE = path.join(ROOT, 'wordpress-plugin');

export const ADMIN_USER = 'organiser';

export type WordPressOptions = {
  /** Keeps the site here between runs; without it a temp folder is used and removed on stop. */
  dataDir?: string;
  /** 0 or absent picks a free port. */
  port?: number;
  /** Loads the stand-in's sample content into a fresh site (default true). */
  sample?: boolean;
  /** Replaces the sample participants with this many generated ones (the bench's large site). */
  participants?: number;
  /** Write requests per client address per minute; 0 turns the plugin's limit off. */
  rateLimit?: number;
  /**
   * The web server: PHP's built-in one (default), or Apache with mod_php as hosts run
   * WordPress, with its page cache in front unless `pageCache` is false.
   */
  server?: WebServer;
  pageCache?: boolean;
  /** Apache's worker processes kept ready for a crowd that arrives at once (the bench); 4 when absent. */
  readyWorkers?: number;
  /** More `mariadbd` options (`--max-allowed-packet=1M`), for tests of the database's limits. */
  databaseOptions?: string[];
  /**
   * The image editor WordPress must use ('gd' or 'imagick'); absent, it picks as a host's site
   * does (Imagick when PHP has it).
   */
  imageEditor?: ImageEditor;
  /**
   * 'plain' sets WordPress's default "Plain" permalinks, which a fresh site has before anyone
   * chooses; 'pretty' sets `/%postname%/`. Absent: a new site gets pretty ones, a kept site keeps
   * its own.
   */
  permalinks?: Permalinks;
  /** Each REST answer says its process's peak memory (`X-Local-Site-Peak-Memory`, bytes): for tests. */
  reportPeakMemory?: boolean;
  /** Progress lines ("database ready", ...); silent when absent. */
  log?: (line: string) => void;
};

export type ImageEditor = 'gd' | 'imagick';

export type Permalinks = 'plain' | 'pretty';

const EDITOR_CLASSES: Record<ImageEditor, string> = {
  gd: 'WP_Image_Editor_GD',
  imagick: 'WP_Image_Editor_Imagick',
};

/** A must-use plugin that leaves WordPress only this editor to choose. */
function forceEditor(muPlugins: string, editor: ImageEditor | undefined): void {
  const file = path.join(muPlugins, 'image-editor.php');
  if (!editor) {
    fs.rmSync(file, { force: true });
    return;
  }
  const php = `<?php
/*
 * Plugin Name: Image editor
 * Description: Makes WordPress edit every image with ${EDITOR_CLASSES[editor]}.
 */
function local_site_image_editors() {
    return array( '${EDITOR_CLASSES[editor]}' );
}
add_filter( 'wp_image_editors', 'local_site_image_editors' );
`;
  fs.writeFileSync(file, php);
}

export type WebServer = 'php' | 'apache';

export type RunningWordPress = {
  url: string;
  dataDir: string;
  /** The organiser's login and an application password made for this run (REST API, Basic). */
  admin: { user: string; applicationPassword: string };
  /** `Authorization` header value for the organiser's REST calls. */
  authorization: string;
  /** The site's database, to crash and restart it in tests. */
  database: Pick<Database, 'kill' | 'restart'>;
  /** The same for the web server (all its processes at once). */
  webServer: Pick<Database, 'kill' | 'restart'>;
  /** Called when MariaDB or the web server ends on its own, with a line saying which. */
  onServerDeath: (listener: (message: string) => void) => void;
  stop: () => Promise<void>;
};

type Secrets = {
  dbPassword: string;
  adminPassword: string;
  salts: Record<string, string>;
};

const SALT_NAMES = [
  'AUTH_KEY',
  'SECURE_AUTH_KEY',
  'LOGGED_IN_KEY',
  'NONCE_KEY',
  'AUTH_SALT',
  'SECURE_AUTH_SALT',
  'LOGGED_IN_SALT',
  'NONCE_SALT',
];

const token = (bytes: number) => randomBytes(bytes).toString('base64url');

/** The plugin's main file relative to the plugins folder ("slug/slug.php"), or null if none yet. */
export function findPluginFile(source = PLUGIN_SOURCE): { slug: string; file: string } | null {
  if (!fs.existsSync(source)) return null;
  for (const name of fs.readdirSync(source).sort()) {
    if (!name.endsWith('.php')) continue;
    const head = fs.readFileSync(path.join(source, name), 'utf8').slice(0, 8192);
    if (/^[ \t/*#@]*Plugin Name:/im.test(head)) {
      const slug = name.replace(/\.php$/, '');
      return { slug, file: `${slug}/${name}` };
    }
  }
  return null;
}

function readSecrets(file: string): Secrets {
  if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8')) as Secrets;
  const secrets: Secrets = {
    dbPassword: token(18),
    adminPassword: process.env.WORDPRESS_ADMIN_PASSWORD || token(18),
    salts: Object.fromEntries(SALT_NAMES.map((name) => [name, token(48)])),
  };
  fs.writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  return secrets;
}

const phpString = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function wpConfig(options: {
  socket: string;
  url: string;
  logs: string;
  secrets: Secrets;
  rateLimit?: number;
  sampleDir: string;
  pageCache?: PageCacheSetup;
}) {
  const { socket, url, logs, secrets, rateLimit, sampleDir, pageCache } = options;
  const define = (name: string, value: string | boolean | number) =>
    `define(${phpString(name)}, ${typeof value === 'string' ? phpString(value) : String(value)});`;
  return [
    '<?php',
    '// Written by scripts/wordpress/startWordPress.ts on every start (the socket and port change).',
    define('DB_NAME', 'wordpress'),
    define('DB_USER', 'wordpress'),
    define('DB_PASSWORD', secrets.dbPassword),
    define('DB_HOST', `localhost:${socket}`),
    define('DB_CHARSET', 'utf8mb4'),
    define('DB_COLLATE', ''),
    ...Object.entries(secrets.salts).map(([name, value]) => define(name, value)),
    define('WP_HOME', url),
    define('WP_SITEURL', url),
    // Application passwords over plain http need a local environment.
    define('WP_ENVIRONMENT_TYPE', 'local'),
    define('WP_DEBUG', true),
    define('WP_DEBUG_DISPLAY', false),
    define('WP_DEBUG_LOG', path.join(logs, 'wordpress.log')),
    define('DISABLE_WP_CRON', true),
    define('WP_HTTP_BLOCK_EXTERNAL', true),
    define('AUTOMATIC_UPDATER_DISABLED', true),
    define('WP_AUTO_UPDATE_CORE', false),
    define('FS_METHOD', 'direct'),
    ...(rateLimit === undefined ? [] : [define('QF_RATE_LIMIT', Math.floor(rateLimit))]),
    // The admin's "Load sample content" reads the export kept beside the site.
    define('QF_SAMPLE_DIR', sampleDir),
    // Where mu-plugins/page-cache.php purges Apache's cache of a changed answer.
    ...(pageCache
      ? [
          define('LOCAL_PAGE_CACHE_DIR', pageCache.dir),
          define('LOCAL_PAGE_CACHE_HOST', pageCache.host),
          define('LOCAL_PAGE_CACHE_CLEANER', pageCache.cleaner),
          define('LOCAL_PAGE_CACHE_USER', APACHE_USER),
        ]
      : []),
    "$table_prefix = 'wp_';",
    "if (!defined('ABSPATH')) {",
    "    define('ABSPATH', __DIR__ . '/');",
    '}',
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}

/** Apache's page cache: its folder, the site's host (its keys name it) and `htcacheclean`. */
export type PageCacheSetup = { dir: string; host: string; cleaner: string };

function run(command: string, args: string[], input?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      command,
      args,
      { maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`${path.basename(command)} failed: ${stderr || error.message}`));
        } else {
          resolve(stdout);
        }
      },
    );
    if (input !== undefined) child.stdin?.end(input);
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `ready()` is true; fails early if the child exits or after `ms`. */
async function waitFor(
  what: string,
  child: ChildProcess,
  ready: () => Promise<boolean>,
  ms: number,
  logFile?: string,
) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) break;
    if (await ready()) return;
    await pause(50);
  }
  const log =
    logFile && fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8').slice(-2000) : '';
  const state = child.exitCode !== null ? `exited with ${child.exitCode}` : 'did not start in time';
  throw new Error(`${what} ${state}${log ? `:\n${log}` : ''}`);
}

/** Whether any process of the group `group` is left. */
const isGroupAlive = (group: number) => {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Ends the child's whole process group: `signal` first, SIGKILL after `ms`, and resolves once no
 * process of it is left. The leader may be gone already (killed, crashed) while its workers hold
 * the port: they go too.
 */
async function stopGroup(child: ChildProcess, signal: NodeJS.Signals, ms: number): Promise<void> {
  const group = child.pid;
  if (group === undefined) return;
  try {
    process.kill(-group, signal);
  } catch {
    return;
  }
  const deadline = Date.now() + ms;
  let isKilled = signal === 'SIGKILL';
  while (isGroupAlive(group)) {
    // Once the leader is gone, what is left of the group (PHP's workers, Apache's children)
    // serves nothing useful.
    const isLeaderGone = child.exitCode !== null || child.signalCode !== null;
    if (!isKilled && (isLeaderGone || Date.now() > deadline)) {
      try {
        process.kill(-group, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
      isKilled = true;
    }
    await pause(50);
  }
}

// Runs beside each server: if this process dies without stopping it (killed, a crashed test
// worker), the server's whole process group is ended all the same, and once it has gone the
// folders it leaves behind (a socket's, a throwaway site's) are removed.
const WATCHDOG = `
const fs = require('node:fs');
const [parent, group, ...leftovers] = process.argv.slice(1);
const isGone = (pid) => { try { process.kill(pid, 0); return false; } catch { return true; } };
const timer = setInterval(() => {
  if (!isGone(Number(parent))) return;
  clearInterval(timer);
  try { process.kill(-group, 'SIGTERM'); } catch {}
  const deadline = Date.now() + 20000;
  const sweep = setInterval(() => {
    if (!isGone(-group) && Date.now() < deadline) return;
    try { process.kill(-group, 'SIGKILL'); } catch {}
    for (const dir of leftovers) fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  }, 200);
}, 500);`;

/**
 * Starts `command` in a process group of its own, watched; `stop` ends the group. `leftovers` are
 * removed if this process dies first.
 */
function spawnGroup(
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; leftovers?: string[] } = {},
) {
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: options.env,
  });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  });
  // A leader that dies leaves its workers holding the port, answering errors: they follow it.
  child.once('exit', () => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // nothing left in the group
    }
  });
  const watchdog = spawn(
    process.execPath,
    ['-e', WATCHDOG, String(process.pid), String(child.pid), ...(options.leftovers ?? [])],
    {
      detached: true,
      stdio: 'ignore',
    },
  );
  watchdog.unref();
  return {
    child,
    output: () => output,
    stop: async (signal: NodeJS.Signals = 'SIGTERM') => {
      watchdog.kill();
      await stopGroup(child, signal, 20_000);
    },
  };
}

// What is answered as saved stays saved when the database process dies (kill -9, out of memory):
// each commit is written and synced to the log before it is acknowledged. InnoDB keeps its
// auto-increment counters in that log, so ids handed out before a crash are never handed out
// again. There is no binary log, so no sync_binlog to set. Only the one-off set-up of the data
// folder skips syncing, as nothing is acknowledged to anyone there.
const DURABLE = ['--innodb-flush-log-at-trx-commit=1', '--innodb-log-file-size=16M'];
const BOOTSTRAP = [
  '--innodb-flush-method=nosync',
  '--innodb-flush-log-at-trx-commit=0',
  '--innodb-log-file-size=16M',
];

export type Database = {
  socket: string;
  sql: (statement: string) => Promise<string>;
  /** Ends the database at once, as a crash would (SIGKILL), and waits until it is gone. */
  kill: () => Promise<void>;
  /** Starts it again on the same data and socket (after `kill`). */
  restart: () => Promise<void>;
  stop: () => Promise<void>;
};

async function startDatabase(
  dir: string,
  logs: string,
  log: (line: string) => void,
  isThrowaway: boolean,
  onDeath: (message: string) => void,
  extraOptions: string[] = [],
): Promise<Database> {
  const mariadbd = findProgram('mariadbd');
  const installDb = findProgram('mariadb-install-db');
  const admin = findProgram('mariadb-admin');
  const client = findProgram('mariadb');
  if (!mariadbd || !installDb || !admin || !client) {
    throw new Error('MariaDB is not installed (see `npm run wordpress` in the README).');
  }
  const osUser = os.userInfo().username;
  const dataDir = path.join(dir, 'db');
  // Its own temp folder: servers that share one clash over the names of their temp tables.
  const tmpDir = path.join(dir, 'tmp');
  fs.rmSync(tmpDir, { recursive: true, force: true });
  fs.mkdirSync(tmpDir, { recursive: true });
  if (!fs.existsSync(path.join(dataDir, 'mysql'))) {
    await run(installDb, [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--user=${osUser}`,
      '--auth-root-authentication-method=socket',
      '--skip-test-db',
      `--tmpdir=${tmpDir}`,
      ...BOOTSTRAP,
    ]);
  }
  // A unix socket path is limited to about 100 bytes, so it lives in a short temp folder.
  const socketDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wpdb-'));
  // Reachable by a web server that runs as another user (Apache started as root).
  fs.chmodSync(socketDir, 0o755);
  const socket = path.join(socketDir, 'sock');
  const errorLog = path.join(logs, 'mariadb.log');
  const ping = () =>
    run(admin, ['--no-defaults', '-S', socket, `-u${osUser}`, 'ping']).then(
      () => true,
      () => false,
    );
  let server: ReturnType<typeof spawnGroup>;
  let isEnding = false;
  const launch = async () => {
    isEnding = false;
    server = spawnGroup(
      mariadbd,
      [
        '--no-defaults',
        `--datadir=${dataDir}`,
        `--socket=${socket}`,
        '--skip-networking',
        `--tmpdir=${tmpDir}`,
        `--pid-file=${path.join(socketDir, 'pid')}`,
        `--log-error=${errorLog}`,
        ...DURABLE,
        '--innodb-buffer-pool-size=128M',
        ...(osUser === 'root' ? ['--user=root'] : []),
        ...extraOptions,
      ],
      { leftovers: [socketDir, ...(isThrowaway ? [dir] : [])] },
    );
    const child = server.child;
    child.once('exit', (code, signal) => {
      if (!isEnding)
        onDeath(`MariaDB stopped unexpectedly (${signal ?? `exit code ${code}`}); see ${errorLog}`);
    });
    await waitFor('MariaDB', child, ping, 60_000, errorLog);
  };
  await launch();
  log('database ready');
  const sql = (statement: string) =>
    run(client, ['--no-defaults', '-S', socket, `-u${osUser}`, '-e', statement]);
  return {
    socket,
    sql,
    kill: async () => {
      isEnding = true;
      await server.stop('SIGKILL');
    },
    restart: launch,
    stop: async () => {
      isEnding = true;
      // A throwaway database is deleted next, so it needs no orderly shutdown.
      await server.stop(isThrowaway ? 'SIGKILL' : 'SIGTERM');
      fs.rmSync(socketDir, { recursive: true, force: true });
    },
  };
}

function copyCore(site: string) {
  fs.cpSync(WORDPRESS_CORE, site, { recursive: true, dereference: true });
  // Debian's own wp-config.php reads /etc/wordpress; this site writes its own.
  fs.rmSync(path.join(site, 'wp-config.php'), { force: true });
  fs.rmSync(path.join(site, '.htaccess'), { force: true });
}

/** Whether a user with no claim on `folder` (not its owner or group) may read it. */
export function isOpenToOthers(folder: string): boolean {
  if ((fs.statSync(folder).mode & 0o005) !== 0o005) return false;
  for (let dir = path.dirname(folder); ; dir = path.dirname(dir)) {
    if ((fs.statSync(dir).mode & 0o001) === 0) return false;
    if (path.dirname(dir) === dir) return true;
  }
}

/**
 * Puts the plugin into the site. A kept site links to the working tree, so that it runs the
 * plugin as it is there, unless the web server's user (Apache's workers, started as root, run
 * as another user) cannot read the checkout (a clone in a folder only its owner may enter):
 * then, as always for a throwaway site, it gets a copy made now.
 */
export function installPlugin(
  site: string,
  slug: string,
  options: { isKept: boolean; webUser?: string; source?: string },
) {
  const source = options.source ?? PLUGIN_SOURCE;
  const target = path.join(site, 'wp-content', 'plugins', slug);
  fs.rmSync(target, { recursive: true, force: true });
  const isReadable = !options.webUser || isOpenToOthers(source);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (options.isKept && isReadable) {
    fs.symlinkSync(source, target, 'dir');
    return;
  }
  fs.cpSync(source, target, {
    recursive: true,
    filter: (source) => !/\.test\.ts$/.test(source),
  });
  if (options.isKept) {
    console.warn(
      `The web server's user (${options.webUser}) cannot read the plugin at ${source} ` +
        '(a folder above it is closed to others), so the site cannot link to it: it runs a copy ' +
        'made at this start. Restart to run changes to the plugin.',
    );
  }
}

/** Starts MariaDB and WordPress; `stop()` ends both and removes a temp data folder. */
export async function startWordPress(options: WordPressOptions = {}): Promise<RunningWordPress> {
  const log = options.log ?? (() => {});
  const php = findProgram('php');
  if (!php || !fs.existsSync(path.join(WORDPRESS_CORE, 'wp-load.php'))) {
    throw new Error('WordPress or PHP is not installed (see `npm run wordpress` in the README).');
  }
  // Before anything starts: a port taken now would be answered by someone else's server.
  if (options.port) await refuseTakenPort(options.port);
  const isTemp = !options.dataDir;
  const dataDir = path.resolve(
    options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'festival-wordpress-')),
  );
  fs.mkdirSync(dataDir, { recursive: true });
  const logs = path.join(dataDir, 'logs');
  fs.mkdirSync(logs, { recursive: true });
  const site = path.join(dataDir, 'site');
  const isNewSite = !fs.existsSync(path.join(site, 'wp-load.php'));

  const stops: (() => Promise<void>)[] = [];
  const deathListeners: ((message: string) => void)[] = [];
  let isStopping = false;
  const onDeath = (message: string) => {
    if (!isStopping) deathListeners.forEach((listener) => listener(message));
  };
  const stop = async () => {
    isStopping = true;
    while (stops.length > 0) await stops.pop()!();
    if (isTemp) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    if (isNewSite) copyCore(site);
    const plugin = findPluginFile();
    if (plugin) {
      const isRootApache = options.server === 'apache' && process.getuid?.() === 0;
      installPlugin(site, plugin.slug, {
        isKept: !isTemp,
        webUser: isRootApache ? APACHE_USER : undefined,
      });
    }
    const muPlugins = path.join(site, 'wp-content', 'mu-plugins');
    fs.mkdirSync(muPlugins, { recursive: true });
    fs.copyFileSync(path.join(PHP_DIR, 'local-site.php'), path.join(muPlugins, 'local-site.php'));
    forceEditor(muPlugins, options.imageEditor);
    const peakMemory = path.join(muPlugins, 'peak-memory.php');
    if (options.reportPeakMemory)
      fs.copyFileSync(path.join(PHP_DIR, 'peak-memory.php'), peakMemory);
    else fs.rmSync(peakMemory, { force: true });

    const secrets = readSecrets(path.join(dataDir, 'secrets.json'));
    const db = await startDatabase(dataDir, logs, log, isTemp, onDeath, options.databaseOptions);
    stops.push(db.stop);
    await db.sql(
      'CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;' +
        `CREATE USER IF NOT EXISTS 'wordpress'@'localhost' IDENTIFIED BY '${secrets.dbPassword}';` +
        "GRANT ALL PRIVILEGES ON wordpress.* TO 'wordpress'@'localhost';" +
        // Setting the site up (thousands of rows for a large sample) acknowledges nothing to a
        // visitor, so it need not wait for the disk; durable again before anyone is served.
        'SET GLOBAL innodb_flush_log_at_trx_commit = 0;',
    );

    const sampleDir = path.join(dataDir, 'sample');
    const port = options.port || (await freePort());
    const host = `127.0.0.1:${port}`;
    const url = `http://${host}`;
    const pageCache =
      options.server === 'apache' && options.pageCache !== false
        ? pageCacheSetup(dataDir, host)
        : undefined;
    const purger = path.join(muPlugins, 'page-cache.php');
    if (pageCache) fs.copyFileSync(path.join(PHP_DIR, 'page-cache.php'), purger);
    else fs.rmSync(purger, { force: true });
    fs.writeFileSync(
      path.join(site, 'wp-config.php'),
      wpConfig({
        socket: db.socket,
        url,
        logs,
        secrets,
        rateLimit: options.rateLimit,
        sampleDir,
        pageCache,
      }),
    );
    const setup = JSON.stringify({
      site,
      host,
      title: 'Quelvaro Festival',
      admin: ADMIN_USER,
      email: 'organiser@festival.invalid',
      password: secrets.adminPassword,
      plugin: plugin?.file ?? '',
      permalinks: options.permalinks ?? null,
    });
    await run(php, [path.join(PHP_DIR, 'install.php')], setup);
    const { applicationPassword } = JSON.parse(
      await run(php, [path.join(PHP_DIR, 'prepare.php')], setup),
    ) as { applicationPassword: string };
    log('WordPress installed');
    // Once per site: a kept site keeps what its organisers changed. A start that failed before
    // the marker was written loads it again.
    const sampleMarker = path.join(dataDir, 'sample-loaded');
    if (plugin && options.sample !== false && !fs.existsSync(sampleMarker)) {
      await loadSample(php, site, sampleDir, options.participants);
      fs.writeFileSync(sampleMarker, `${new Date().toISOString()}\n`);
      log('sample content loaded');
    }
    await db.sql('SET GLOBAL innodb_flush_log_at_trx_commit = 1; FLUSH TABLES;');

    const serverName = options.server === 'apache' ? 'Apache' : 'PHP';
    let server: ReturnType<typeof spawnGroup> | undefined;
    let isWebEnding = false;
    // The cache never shrinks by itself: trimmed to its limit every few seconds while it runs.
    if (pageCache) {
      const trimmer = setInterval(() => trimPageCache(pageCache), 10_000);
      trimmer.unref();
      stops.push(async () => clearInterval(trimmer));
    }
    // Each start of the web server signs its answers: an answer without this start's mark
    // comes from some other process on the port (the workers of a server that died, say).
    let runMark = '';
    const answers = () =>
      // Bounded, so that something else answering on the port cannot hold the start forever.
      fetch(`${url}/wp-json/`, { signal: AbortSignal.timeout(5000) }).then(
        (res) => res.ok && res.headers.get(RUN_MARK_HEADER) === runMark,
        () => false,
      );
    const launchWeb = async () => {
      isWebEnding = false;
      await refuseTakenPort(port);
      runMark = token(12);
      server =
        options.server === 'apache'
          ? startApache({
              host,
              site,
              dataDir,
              logs,
              pageCache: options.pageCache !== false,
              runMark,
              readyWorkers: options.readyWorkers,
            })
          : startPhpServer(php, host, site, logs, runMark);
      server.child.once('exit', (code, signal) => {
        if (!isWebEnding) {
          onDeath(
            `the web server (${serverName}) stopped unexpectedly (${signal ?? `exit code ${code}`})`,
          );
        }
      });
      try {
        await waitFor('WordPress', server.child, answers, 30_000);
      } catch (error) {
        throw new Error(`${(error as Error).message}\n${server.output()}`);
      }
    };
    stops.push(async () => {
      isWebEnding = true;
      await server?.stop();
    });
    await launchWeb();
    return {
      url,
      dataDir,
      admin: { user: ADMIN_USER, applicationPassword },
      authorization: `Basic ${Buffer.from(`${ADMIN_USER}:${applicationPassword}`).toString('base64')}`,
      database: { kill: db.kill, restart: db.restart },
      webServer: {
        kill: async () => {
          isWebEnding = true;
          await server?.stop('SIGKILL');
        },
        restart: launchWeb,
      },
      onServerDeath: (listener) => deathListeners.push(listener),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The header by which a start of the web server marks its answers (see `launchWeb`). */
export const RUN_MARK_HEADER = 'x-local-site-run';

/** Fails when some process already accepts connections on the loopback port. */
export async function refuseTakenPort(port: number): Promise<void> {
  const isTaken = await new Promise<boolean>((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    const settle = (taken: boolean) => {
      socket.destroy();
      resolve(taken);
    };
    socket.setTimeout(2000);
    socket.once('connect', () => settle(true));
    // Accepted but silent still means taken.
    socket.once('timeout', () => settle(true));
    socket.once('error', () => settle(false));
  });
  if (isTaken) {
    throw new Error(
      `port ${port} is in use: another process answers on 127.0.0.1:${port} (choose another --port, or end that process)`,
    );
  }
}

function startPhpServer(php: string, host: string, site: string, logs: string, runMark: string) {
  return spawnGroup(
    php,
    [
      '-d',
      'display_errors=0',
      '-d',
      'log_errors=1',
      '-d',
      `error_log=${path.join(logs, 'php.log')}`,
      // The plugin refuses photos over 5 MB itself, with its own message.
      '-d',
      'upload_max_filesize=16M',
      '-d',
      'post_max_size=20M',
      '-d',
      'memory_limit=512M',
      '-S',
      host,
      '-t',
      site,
      path.join(PHP_DIR, 'router.php'),
    ],
    { env: { ...process.env, PHP_CLI_SERVER_WORKERS: '4', LOCAL_SITE_RUN: runMark } },
  );
}

// Apache refuses to run its workers as root, so started as root they run as Debian's web user,
// who must then reach the site, write its uploads and logs, and reach the database's socket.
const APACHE_USER = 'www-data';

function startApache(options: {
  host: string;
  site: string;
  dataDir: string;
  logs: string;
  pageCache: boolean;
  runMark: string;
  readyWorkers?: number;
}) {
  const { host, site, dataDir, logs, pageCache, runMark, readyWorkers } = options;
  const apache = findProgram('apache2');
  const phpModule = findApachePhpModule();
  if (!apache || !phpModule) {
    throw new Error(
      'Apache or its PHP module is not installed (see `npm run wordpress` in the README).',
    );
  }
  const dir = path.join(dataDir, 'apache');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(path.join(dir, 'cache'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'cache-lock'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'tmp'), { recursive: true });
  const isRoot = process.getuid?.() === 0;
  if (isRoot) {
    const uploads = path.join(site, 'wp-content', 'uploads');
    fs.mkdirSync(uploads, { recursive: true });
    for (const folder of [dataDir, site]) fs.chmodSync(folder, 0o755);
    const own = ['cache', 'cache-lock', 'tmp'].map((folder) => path.join(dir, folder));
    for (const writable of [logs, uploads, ...own]) {
      openUp(writable);
    }
    for (const file of [
      'mail.log',
      path.join('logs', 'wordpress.log'),
      path.join('logs', 'php.log'),
    ]) {
      const where = path.join(dataDir, file);
      fs.appendFileSync(where, '');
      fs.chmodSync(where, 0o666);
    }
  }
  const conf = path.join(dir, 'apache.conf');
  const text = apacheConfig({
    host,
    site,
    dir,
    logs,
    phpModule,
    pluginSource: PLUGIN_SOURCE,
    user: isRoot ? APACHE_USER : undefined,
    cache: pageCache ? path.join(dir, 'cache') : undefined,
    runMark,
    readyWorkers,
  });
  fs.writeFileSync(conf, text);
  // ImageMagick spills a large picture's pixels into temporary files: into the workers' own
  // folder, whatever the runner's TMPDIR is (a folder of root's, say, which www-data cannot write).
  const tmp = path.join(dir, 'tmp');
  return spawnGroup(apache, ['-f', conf, '-DFOREGROUND'], {
    env: { ...process.env, TMPDIR: tmp, MAGICK_TEMPORARY_PATH: tmp },
  });
}

export function pageCacheSetup(dataDir: string, host: string): PageCacheSetup {
  const cleaner = findProgram('htcacheclean');
  if (!cleaner) throw new Error('htcacheclean is missing (Debian package apache2-utils).');
  return { dir: path.join(dataDir, 'apache', 'cache'), host, cleaner };
}

/** One round of `htcacheclean`: the cache cut down to `limit`, empty folders removed. */
export function trimPageCache(cache: PageCacheSetup, limit = CACHE_LIMIT): Promise<void> {
  const asUser = process.getuid?.() === 0 ? [`-u${APACHE_USER}`] : [];
  return new Promise((resolve) => {
    execFile(cache.cleaner, ['-n', '-t', `-p${cache.dir}`, `-l${limit}`, ...asUser], () =>
      resolve(),
    );
  });
}

/** Lets Apache's workers write in `folder` and everything under it. */
function openUp(folder: string) {
  fs.chmodSync(folder, 0o777);
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const where = path.join(folder, entry.name);
    if (entry.isDirectory()) openUp(where);
    else fs.chmodSync(where, 0o666);
  }
}

/**
 * Fills a fresh site with the stand-in's content, pictures included, through the plugin's loader.
 * The export stays in `from`, where the admin's sample buttons find it.
 */
async function loadSample(php: string, site: string, from: string, participants?: number) {
  fs.rmSync(from, { recursive: true, force: true });
  exportSample({ outDir: from, participants });
  await run(php, [
    path.join(PLUGIN_SOURCE, 'bin', 'load-sample.php'),
    `--wp=${site}`,
    `--from=${from}`,
    ...(participants === undefined ? [] : [`--participants=${participants}`]),
  ]);
}
