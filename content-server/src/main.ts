/*
 * Runs the content server from the command line: options and an optional JSON override file are
 * read first, then the server listens until a signal closes it.
 */
import fs from 'node:fs';

import { buildServer } from './buildServer';
import { parseCliArgs, USAGE } from './parseCliArgs';

async function main(): Promise<void> {
  let cli;
  let overrides: unknown;
  try {
    cli = parseCliArgs(process.argv.slice(2));
    if (cli.overrideFile) overrides = JSON.parse(fs.readFileSync(cli.overrideFile, 'utf8'));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // Bad options and an unreadable or malformed override file both end here, before anything
    // listens.
    process.exit(2);
  }
  const { port, host, overrideFile: _file, ...options } = cli;
  const app = await buildServer({ ...options, overrides });
  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound one is reported.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // The test harness waits for exactly this line and reads the port from it.
  process.stdout.write(`content server listening on http://${host}:${actualPort}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
