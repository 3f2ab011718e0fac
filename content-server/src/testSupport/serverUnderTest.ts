import { tempDataDirs } from './tempDataDir';
import { startServer } from '../testing';
import type { RunningServer } from '../testing';

/**
 * A local server on a free port with a fresh data folder, started before the suite's tests and
 * closed after them. A suite that reaches it only through `url()` checks nothing but HTTP, and so
 * can move to the contract suite as it is.
 */
export function serverUnderTest(): { url: () => string } {
  const dirs = tempDataDirs();
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer({ dataDir: dirs.make() });
  });
  afterAll(async () => {
    await server?.close();
    dirs.removeAll();
  });
  return { url: () => (server as RunningServer).url };
}
