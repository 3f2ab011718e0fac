/*
 * Runs the content server as a child process for the browser tests and hands back its address with
 * the process, which the caller then has to stop.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export type StartedContentServer = { url: string; process: ChildProcess };

const ROOT = join(__dirname, '..');

/** Starts the local content server as its own process and waits for its "listening" line. */
export function startContentServer(dataDir: string, extraArgs: string[] = []) {
  // Port 0 lets the system pick a free port, so the address can only be learnt from the output.
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['content-server/src/main.ts', '--port', '0', '--data', dataDir, ...extraArgs],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise<StartedContentServer>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The content server did not start in time:\n${output}`));
    }, 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /content server listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], process: child });
      }
    });
    // After a successful start the promise is settled, so a later exit no longer rejects anything.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The content server exited (${code}):\n${output}`));
    });
  });
}
