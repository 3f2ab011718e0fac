import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A fresh data folder per test; `removeAll` deletes every folder made so far. */
export function tempDataDirs(): { make: () => string; removeAll: () => void } {
  const made: string[] = [];
  return {
    make: () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-server-'));
      made.push(dir);
      return dir;
    },
    removeAll: () => {
      for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
