import { tempDataDirs } from './tempDataDir';
import { startServer } from '../testing';
import type { RunningServer } from '../testing';

/**
 * The server a suite talks to: the one at CONTENT_BASE_URL when that is set (so the same tests
 * can check another server that answers the same endpoints), else a local one on a free port with
 * a fresh data folder, started before the suite's tests and closed after them.
 */
export function serverUnderTest(): { url: () => string; dataDir: () => string | undefined } {
  const external = process.env.CONTENT_BASE_URL?.replace(/\/+$/, '');
  const dirs = tempDataDirs();
  let server: RunningServer | undefined;
  let dataDir: string | undefined;
  if (!external) {
    beforeAll(async () => {
      dataDir = dirs.make();
      server = await startServer({ dataDir });
    });
    afterAll(async () => {
      await server?.close();
      dirs.removeAll();
    });
  }
  return {
    url: () => external ?? (server as RunningServer).url,
    dataDir: () => dataDir,
  };
}
