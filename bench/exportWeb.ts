import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { buildWorker } from '../scripts/buildWorker';
import { appScriptsOfPage } from '../scripts/pageScripts';

const run = promisify(execFile);

export const ROOT = join(__dirname, '..');

/**
 * Exports a project for the web into outDir. The content server address is inlined at build
 * time, so each server needs its own export.
 */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  { contentUrl, sourceMaps = false }: { contentUrl?: string; sourceMaps?: boolean } = {},
) {
  const started = Date.now();
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  // External maps leave the scripts as they ship, so sizes stay comparable.
  if (sourceMaps) args.push('--source-maps', 'external');
  await run(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: projectDir,
    maxBuffer: 64 * 1024 * 1024,
    timeout: 10 * 60_000,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production',
      ...(contentUrl ? { EXPO_PUBLIC_CONTENT_SERVER_URL: contentUrl } : {}),
    },
  });
  // The app's own export is served with its worker, as a host serves it.
  if (projectDir === ROOT) await buildWorker(outDir, contentUrl);
  return { seconds: (Date.now() - started) / 1000 };
}

export type ScriptSize = { file: string; bytes: number; gzipBytes: number };

function jsFilesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...jsFilesUnder(path));
    else if (name.endsWith('.js')) found.push(path);
  }
  return found;
}

/** Raw and gzipped (level 9, as a server would send it) sizes of every script of an export. */
export function scriptSizes(outDir: string): {
  files: ScriptSize[];
  bytes: number;
  gzipBytes: number;
} {
  const files = jsFilesUnder(join(outDir, '_expo')).map((path) => {
    const body = readFileSync(path);
    return {
      file: relative(outDir, path),
      bytes: body.length,
      gzipBytes: gzipSync(body, { level: 9 }).length,
    };
  });
  return {
    files,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
  };
}

/** Fails loudly when the export does not carry the address it was built for. */
export function assertBuiltFor(outDir: string, contentUrl: string) {
  const inlined = jsFilesUnder(join(outDir, '_expo')).some((path) =>
    readFileSync(path, 'utf8').includes(contentUrl),
  );
  if (!inlined) {
    throw new Error(`The export in ${outDir} does not hold ${contentUrl}; a stale build cache?`);
  }
}

/**
 * Whether the export's page names a script itself (fetched before the first screen), rather than
 * leaving it to be fetched on demand. Takes a script's path or its bare file name.
 */
export function namedByPage(outDir: string): (file: string) => boolean {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = new Set(appScriptsOfPage(page).map((path) => path.split('/').pop()));
  return (file) => named.has(file.split('/').pop());
}
