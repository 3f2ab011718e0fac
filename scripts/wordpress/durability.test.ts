// A private WordPress whose database or web server dies under a burst of registrations: what was
// answered as saved is there after the restart, no entry id is handed out twice, and the runner
// that serves it says so and ends instead of serving a dead port.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { httpRequest } from '../../content-server/src/testSupport/httpRequest';
import { insideSite } from './insideSite';
import { startWordPress } from './startWordPress';
import type { RunningWordPress } from './startWordPress';

jest.setTimeout(180_000);

const PROFILE = '/wp-json/ts/v1/submit-participant-db';

const register = (base: string, name: string, i: number) =>
  httpRequest(base, PROFILE, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      full_name: name,
      bio: `Registered during a rush, number ${i}.`,
      company: 'Rush Hour GmbH',
      position: 'chef',
      linkedin: '',
      facebook: '',
      email: `rush${i}@example.org`,
      number: `0151 ${String(i).padStart(6, '0')}`,
      image_url: 'https://example.org/rush.jpg',
      consent: true,
    }),
  }).then(
    (res) => (res.status === 200 ? (res.json().entry_id as number) : undefined),
    // Refused connections while the database is down.
    () => undefined,
  );

/** The pids of this machine's processes whose command line names `text`, started by `program`. */
const pidsOf = (program: string, text: string) =>
  execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(.*)$/))
    .filter((match): match is RegExpMatchArray => !!match)
    .filter(([, , args]) => args!.split(' ')[0]!.endsWith(program) && args!.includes(text))
    // Not this test's own `ps`.
    .filter(([, , args]) => !args!.startsWith('ps '))
    .map(([, pid]) => Number(pid));

describe('a server killed during a burst of registrations', () => {
  it.each([
    ['the database', (site: RunningWordPress) => site.database],
    ['the web server', (site: RunningWordPress) => site.webServer],
  ])(
    '%s: every registration answered is kept, and none of their ids is handed out again',
    async (_, victim) => {
      const site = await startWordPress({ sample: false, rateLimit: 0 });
      try {
        const siteDir = path.join(site.dataDir, 'site');
        const acknowledged = new Map<number, string>();
        const TOTAL = 160;
        const KILL_AFTER = 60;
        let next = 0;
        let killed: Promise<void> | undefined;
        // Eight phones at a time; the database goes once 60 of them were told "saved", while
        // the others are under way.
        await Promise.all(
          Array.from({ length: 8 }, async () => {
            while (next < TOTAL) {
              const i = next++;
              const name = `Rush ${i} ${Date.now().toString(36)}`;
              const id = await register(site.url, name, i);
              if (id !== undefined) acknowledged.set(id, name);
              if (acknowledged.size >= KILL_AFTER && !killed) killed = victim(site).kill();
            }
          }),
        );
        await killed;
        expect(acknowledged.size).toBeGreaterThanOrEqual(KILL_AFTER);
        await victim(site).restart();

        const ids = [...acknowledged.keys()];
        const stored = insideSite(
          siteDir,
          `$titles = []; foreach (${JSON.stringify(ids)} as $id) { $post = get_post($id); $titles[$id] = $post ? $post->post_title : null; } echo wp_json_encode($titles);`,
        ) as Record<string, string | null>;
        expect(stored).toEqual(Object.fromEntries(acknowledged));

        const after = await register(site.url, `After the crash ${Date.now()}`, TOTAL);
        expect(after).toBeGreaterThan(Math.max(...ids));
      } finally {
        await site.stop();
      }
    },
  );
});

/** The process that leads its group (the server's parent), among those `pidsOf` finds. */
const leaderOf = (program: string, text: string) =>
  pidsOf(program, text).find((pid) => {
    const group = execFileSync('ps', ['-o', 'pgid=', '-p', String(pid)], { encoding: 'utf8' });
    return Number(group.trim()) === pid;
  });

const isPortFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** Polls `check` until it holds or `ms` pass; the last answer. */
async function eventually(check: () => boolean | Promise<boolean>, ms = 20_000) {
  const deadline = Date.now() + ms;
  while (!(await check()) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return check();
}

describe('npm run wordpress', () => {
  it.each([
    ['MariaDB', [], 'mariadbd', /MariaDB stopped unexpectedly/],
    ["PHP's server", [], 'php', /the web server \(PHP\) stopped unexpectedly/],
    [
      "Apache's parent",
      ['--server', 'apache'],
      'apache2',
      /the web server \(Apache\) stopped unexpectedly/,
    ],
  ])(
    'killed %s: says which server died, ends with an error, and leaves no process nor the port behind',
    async (_label, options, program, message) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wordpress-death-test-'));
      const runner = spawn(
        path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'),
        [path.join(__dirname, 'main.ts'), '--data', dataDir, ...options],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      try {
        let errors = '';
        runner.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
        const exited = new Promise<number | null>((resolve) => runner.once('exit', resolve));
        const lines = readline.createInterface({ input: runner.stdout });
        const url = await new Promise<string>((resolve, reject) => {
          lines.on('line', (line) => {
            if (line.startsWith('wordpress listening on ')) resolve(line.split(' ').pop()!);
          });
          runner.once('exit', () => reject(new Error(`the runner ended early: ${errors}`)));
        });
        const port = Number(new URL(url).port);
        const victim = leaderOf(program, dataDir);
        expect(victim).toBeDefined();
        process.kill(victim!, 'SIGKILL');
        expect(await exited).toBe(1);
        expect(errors).toMatch(message);
        expect(await eventually(() => pidsOf('', dataDir).length === 0)).toBe(true);
        expect(await eventually(() => isPortFree(port))).toBe(true);
      } finally {
        if (runner.exitCode === null) runner.kill();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );

  it('refuses to say "listening" while another process answers on its port', async () => {
    const other = http.createServer((_request, response) => response.end('{}'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const port = (other.address() as net.AddressInfo).port;
    try {
      await expect(startWordPress({ port, sample: false })).rejects.toThrow(
        `port ${port} is in use`,
      );
    } finally {
      other.close();
    }
  });
});
