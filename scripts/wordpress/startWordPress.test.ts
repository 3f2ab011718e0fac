import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { parseRunnerArgs } from './main';
import { freePort, installPlugin, isOpenToOthers, startWordPress } from './startWordPress';

/** Processes whose command line mentions this folder (the site's MariaDB and PHP). */
const processesUsing = (dir: string) =>
  execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes(dir));

describe('a private WordPress', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wordpress-runner-test-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const sponsorPictures = async (url: string): Promise<string[]> => {
    const res = await fetch(`${url}/wp-json/custom/v1/sponsors`);
    return (await res.json()).data.sponsors.map((s: { image_url: string }) => s.image_url);
  };

  it('serves the REST API, lets the organiser in and keeps the site between runs', async () => {
    let site = await startWordPress({ dataDir });
    const firstPort = new URL(site.url).port;
    try {
      // Asked once, so the plugin keeps this answer with this run's addresses in it.
      expect(await sponsorPictures(site.url)).toContainEqual(expect.stringMatching(/\.png$/));
      const me = await fetch(`${site.url}/wp-json/wp/v2/users/me?context=edit`, {
        headers: { authorization: site.authorization },
      });
      expect(me.status).toBe(200);
      expect((await me.json()).roles).toEqual(['administrator']);
      const anonymous = await fetch(`${site.url}/wp-json/wp/v2/users/me`);
      expect(anonymous.status).toBe(401);

      const post = await fetch(`${site.url}/wp-json/wp/v2/pages`, {
        method: 'POST',
        headers: { authorization: site.authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'Kept page', status: 'publish' }),
      });
      expect(post.status).toBe(201);
    } finally {
      await site.stop();
    }
    expect(processesUsing(dataDir)).toEqual([]);

    let port = await freePort();
    while (String(port) === firstPort) port = await freePort();
    site = await startWordPress({ dataDir, port });
    try {
      const pictures = await sponsorPictures(site.url);
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.every((address) => address.startsWith(`${site.url}/`))).toBe(true);
      const pages = await (await fetch(`${site.url}/wp-json/wp/v2/pages?search=Kept`)).json();
      expect(pages.map((page: { title: { rendered: string } }) => page.title.rendered)).toEqual([
        'Kept page',
      ]);
    } finally {
      await site.stop();
    }
    expect(processesUsing(dataDir)).toEqual([]);
  }, 60_000);

  it('removes a temporary site and its processes on stop', async () => {
    const site = await startWordPress({ sample: false });
    expect((await fetch(`${site.url}/wp-json/`)).status).toBe(200);
    await site.stop();
    expect(fs.existsSync(site.dataDir)).toBe(false);
    expect(processesUsing(site.dataDir)).toEqual([]);
  }, 60_000);
  it('fails on a port in use, naming the cause, and leaves nothing running', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wordpress-runner-busy-'));
    try {
      await expect(startWordPress({ dataDir: dir, port, sample: false })).rejects.toThrow(
        `port ${port} is in use: another process answers`,
      );
      expect(processesUsing(dir)).toEqual([]);
    } finally {
      taken.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('runner options', () => {
  it.each([
    [[], { port: 0 }],
    [['--port', '8123'], { port: 8123 }],
    [['--data', '/srv/site', '--port', '0'], { port: 0, dataDir: '/srv/site' }],
    [['--server', 'apache', '--no-page-cache'], { port: 0, server: 'apache', pageCache: false }],
  ])('%j', (argv, expected) => {
    expect(parseRunnerArgs(argv)).toEqual(expected);
  });

  it.each([
    [['--port'], '--port needs a value'],
    [['--port', 'http'], 'port number'],
    [['--port', '70000'], 'port number'],
    [['--data', '--port', '1'], '--data needs a value'],
    [['--verbose'], 'unknown option'],
    [['--server', 'nginx'], '"php" or "apache"'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseRunnerArgs(argv)).toThrow(message);
  });
});

describe('the plugin in the site', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'wordpress-plugin-install-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  /** A plugin folder inside a folder of `mode`, as a clone in it would be. */
  const checkout = (mode: number) => {
    const outer = fs.mkdtempSync(path.join(root, 'checkout-'));
    fs.chmodSync(root, 0o755);
    fs.chmodSync(outer, mode);
    const source = path.join(outer, 'wordpress-plugin');
    fs.mkdirSync(path.join(source, 'includes'), { recursive: true });
    fs.writeFileSync(path.join(source, 'festival.php'), '<?php // Plugin Name: Festival');
    fs.writeFileSync(path.join(source, 'includes', 'routes.php'), '<?php');
    fs.writeFileSync(path.join(source, 'plugin.test.ts'), '');
    fs.chmodSync(source, 0o755);
    return source;
  };

  it.each([
    ['a throwaway site, any checkout', 'a copy', false, 0o755],
    ["a kept site under PHP's server (same user)", 'a link', true, 0o700],
    ['a kept site whose web server may read the checkout', 'a link', true, 0o755],
    ['a kept site whose web server may not read the checkout', 'a copy', true, 0o700],
  ] as const)('%s gets %s', (label, expected, isKept, mode) => {
    const source = checkout(mode);
    const site = fs.mkdtempSync(path.join(root, 'site-'));
    const webUser = label.includes('web server') ? 'www-data' : undefined;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      installPlugin(site, 'festival', { isKept, webUser, source });
      const target = path.join(site, 'wp-content', 'plugins', 'festival');
      const isLink = fs.lstatSync(target).isSymbolicLink();
      expect(isLink ? 'a link' : 'a copy').toBe(expected);
      expect(fs.existsSync(path.join(target, 'includes', 'routes.php'))).toBe(true);
      if (!isLink) expect(fs.existsSync(path.join(target, 'plugin.test.ts'))).toBe(false);
      // Said plainly, once, when a kept site cannot have its link.
      expect(warn.mock.calls.map(([text]) => String(text))).toEqual(
        isKept && !isLink
          ? [expect.stringMatching(/www-data\) cannot read the plugin at .* runs a copy/)]
          : [],
      );
      expect(isOpenToOthers(source)).toBe(mode === 0o755);
    } finally {
      warn.mockRestore();
    }
  });
});
