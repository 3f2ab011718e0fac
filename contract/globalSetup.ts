import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../content-server/src/testing';
import { startWordPress } from '../scripts/wordpress/startWordPress';
import type { ImageEditor, Permalinks } from '../scripts/wordpress/startWordPress';

export type ContractTarget = 'stand-in' | 'wordpress';

/**
 * Starts the server the contract is checked against: the local stand-in, or with
 * CONTRACT_TARGET=wordpress a private WordPress with the plugin and the sample content (under
 * Apache with WORDPRESS_SERVER=apache). With
 * CONTENT_BASE_URL already set, the tests talk to that server and nothing is started.
 */
export default async function globalSetup() {
  if (process.env.CONTENT_BASE_URL) return;
  const target = (process.env.CONTRACT_TARGET ?? 'stand-in') as ContractTarget;
  let stop: () => Promise<void>;
  if (target === 'wordpress') {
    // Many posts come from one address here, so the per-address write limit is off.
    // CONTRACT_IMAGE_EDITOR (gd or imagick) makes WordPress edit photos with that editor only.
    // With WORDPRESS_SERVER=apache the site runs under Apache and mod_php, as hosts run it;
    // without its page cache, which may keep an answer a minute (the cache has tests of its own).
    const imageEditor = process.env.CONTRACT_IMAGE_EDITOR as ImageEditor | undefined;
    const server = process.env.WORDPRESS_SERVER === 'apache' ? 'apache' : 'php';
    // CONTRACT_PERMALINKS=plain checks a site left at WordPress's default "Plain" permalinks.
    const permalinks = process.env.CONTRACT_PERMALINKS as Permalinks | undefined;
    const site = await startWordPress({
      rateLimit: 0,
      imageEditor,
      server,
      pageCache: false,
      permalinks,
      // Each answer says the peak memory of the process that made it: uploads are held to 128 MB.
      reportPeakMemory: true,
    });
    process.env.CONTENT_BASE_URL = site.url;
    process.env.CONTENT_ORGANISER_AUTHORIZATION = site.authorization;
    process.env.CONTENT_MODERATED = '1';
    // Where the tests reach the site's own clockwork (the sweep of unused photos).
    process.env.CONTENT_WORDPRESS_SITE = path.join(site.dataDir, 'site');
    stop = site.stop;
  } else if (target === 'stand-in') {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'contract-stand-in-'));
    const server = await startServer({ dataDir });
    process.env.CONTENT_BASE_URL = server.url;
    process.env.CONTENT_STAND_IN_DATA = dataDir;
    stop = async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    };
  } else {
    throw new Error(`CONTRACT_TARGET must be "stand-in" or "wordpress", not "${target}"`);
  }
  (globalThis as { stopContractServer?: () => Promise<void> }).stopContractServer = stop;
}
