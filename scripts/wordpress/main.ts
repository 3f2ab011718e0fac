// `npm run wordpress`: a private WordPress with the festival plugin and the sample content.
//
//   npm run wordpress -- [--port N] [--data DIR] [--server php|apache] [--no-page-cache]
import path from 'node:path';

import { ensureSystemPackages } from '../systemPackages';
import { startWordPress } from './startWordPress';
import type { WebServer } from './startWordPress';

export const USAGE =
  'usage: npm run wordpress -- [--port N] [--data DIR] [--server php|apache] [--no-page-cache]';

export type RunnerArgs = {
  port: number;
  dataDir?: string;
  server?: WebServer;
  pageCache?: boolean;
};

export function parseRunnerArgs(argv: readonly string[]): RunnerArgs {
  // Options not given stay absent, so that `startWordPress` applies its own defaults; port 0 makes
  // it pick a free one.
  const args: RunnerArgs = { port: 0 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--no-page-cache') {
      args.pageCache = false;
    } else if (flag === '--server') {
      if (value !== 'php' && value !== 'apache') {
        throw new Error(`--server needs "php" or "apache", got "${value ?? ''}"`);
      }
      args.server = value;
      // Steps over the value, which would otherwise be read as an unknown option in the next
      // round.
      i++;
    } else if (flag === '--port' || flag === '--data') {
      // A following option is not taken for a value: `--data --port 1` is refused instead of
      // creating a folder called `--port`.
      if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
      i++;
      if (flag === '--data') {
        // Made absolute against the folder the command was run from.
        args.dataDir = path.resolve(value);
      } else if (/^\d+$/.test(value) && Number(value) <= 65535) {
        args.port = Number(value);
      } else {
        throw new Error(`--port needs a port number from 0 to 65535, got "${value}"`);
      }
    } else {
      throw new Error(`unknown option "${flag}"`);
    }
  }
  return args;
}

async function main() {
  let args: RunnerArgs;
  try {
    args = parseRunnerArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // 2 for a wrong command line, 1 for everything that fails after it.
    process.exit(2);
  }
  try {
    ensureSystemPackages(['wordpress']);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const site = await startWordPress({
    port: args.port,
    dataDir: args.dataDir,
    server: args.server,
    pageCache: args.pageCache,
    log: (line) => console.log(`  ${line}`),
  });
  // Shared by the signal handler and the death listener: whichever comes first decides the message
  // and the exit code, and a second Ctrl-C does not start another stop.
  let isStopping = false;
  const stop = () => {
    if (isStopping) return;
    isStopping = true;
    console.log('stopping WordPress and MariaDB');
    site.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // A dead database or web server leaves a port that answers nothing useful: say so and end.
  site.onServerDeath((message) => {
    if (isStopping) return;
    isStopping = true;
    console.error(`${message}: stopping`);
    // `finally`, so the process ends with 1 even when stopping fails.
    site.stop().finally(() => process.exit(1));
  });
  // Registered only once the site is up. A signal during the start ends this process at once, and
  // the watchdogs beside the servers clean up.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  console.log(
    `  admin: ${site.url}/wp-admin/ as "${site.admin.user}", ` +
      `password in ${path.join(site.dataDir, 'secrets.json')}`,
  );
  if (!args.dataDir)
    console.log('  a temporary site, removed on Ctrl-C (keep one with --data DIR)');
  // Scripts wait for exactly this line and read the address from it.
  console.log(`wordpress listening on ${site.url}`);
}

// The tests import `parseRunnerArgs` from here, which must not start a site.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error((error as Error).message ?? error);
    process.exit(1);
  });
}
