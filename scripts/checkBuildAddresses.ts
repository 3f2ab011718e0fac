// Builds the web app twice, for two sites, into one bundler cache, the second build warm from the
// first, as an organiser does who builds for staging and then for the live site. Each build
// must hold its own site's address and not the other's.
//
//   npx tsx scripts/checkBuildAddresses.ts
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');
const SITES = ['https://staging.festival.example', 'https://live.festival.example'];

function scriptsOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scriptsOf(path);
    return name.endsWith('.js') ? [readFileSync(path, 'utf8')] : [];
  });
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'festival-addresses-'));
  const cache = join(work, 'metro-cache');
  let failed = false;
  try {
    for (const [i, site] of SITES.entries()) {
      const out = join(work, `web-${i}`);
      await run(
        join(ROOT, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--output-dir', out],
        {
          cwd: ROOT,
          maxBuffer: 64 * 1024 * 1024,
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            CI: '1',
            EXPO_PUBLIC_CONTENT_SERVER_URL: site,
            METRO_CACHE_DIR: cache,
          },
        },
      );
      const scripts = scriptsOf(join(out, '_expo'));
      const holdsOwn = scripts.some((script) => script.includes(site));
      const others = SITES.filter((other) => other !== site).filter((other) =>
        scripts.some((script) => script.includes(other)),
      );
      const ok = holdsOwn && others.length === 0;
      failed ||= !ok;
      console.log(
        ok
          ? `ok: the build for ${site} holds its own address`
          : `FAILED: the build for ${site} ${holdsOwn ? 'holds' : 'lacks'} its own address` +
              (others.length ? ` and holds ${others.join(', ')}` : ''),
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
