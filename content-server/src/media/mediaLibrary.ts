import fs from 'node:fs';
import path from 'node:path';

import { AVATAR_COUNT, avatarLabel } from '../buildParticipants';
import { EXHIBITOR_LOGO_COUNT, exhibitorLogoLabel } from '../buildExhibitors';
import { SPONSOR_LOGO_COUNT, sponsorLogoLabel } from '../buildSponsors';
import { avatarSvg, exhibitorLogoSvg, siteMapSvg, sponsorLogoSvg } from './mediaSvgs';
import { renderPng } from './renderPng';
import { venueMapPdf } from './venueMapPdf';

export type MediaFile = { body: Buffer; type: string };

export type MediaLibrary = {
  /** The generated file under `/media/<name>`, or undefined when there is no such picture. */
  get: (name: string) => MediaFile | undefined;
};

// Bump when the artwork changes so cached files from an older run are not served.
const CACHE_VERSION = 'v2';

type Generator = { type: string; make: () => Buffer };

function generatorFor(name: string): Generator | undefined {
  if (name === 'site-map.png') return { type: 'image/png', make: () => renderPng(siteMapSvg()) };
  if (name === 'venue-map.pdf') return { type: 'application/pdf', make: venueMapPdf };
  const match = /^(avatars|exhibitors|sponsors)\/([1-9]\d{0,3})\.png$/.exec(name);
  if (!match) return undefined;
  const n = Number(match[2]);
  switch (match[1]) {
    case 'avatars':
      return n <= AVATAR_COUNT
        ? { type: 'image/png', make: () => renderPng(avatarSvg(n, avatarLabel(n))) }
        : undefined;
    case 'exhibitors':
      return n <= EXHIBITOR_LOGO_COUNT
        ? { type: 'image/png', make: () => renderPng(exhibitorLogoSvg(n, exhibitorLogoLabel(n))) }
        : undefined;
    default:
      return n <= SPONSOR_LOGO_COUNT
        ? { type: 'image/png', make: () => renderPng(sponsorLogoSvg(n, sponsorLogoLabel(n))) }
        : undefined;
  }
}

/**
 * Pictures and the venue PDF, rendered on first request and cached in the data folder, so
 * start-up stays fast and later runs skip the rendering.
 */
export function createMediaLibrary(cacheRoot: string): MediaLibrary {
  const cacheDir = path.join(cacheRoot, CACHE_VERSION);
  const memory = new Map<string, MediaFile>();
  return {
    get(name) {
      const known = memory.get(name);
      if (known) return known;
      const generator = generatorFor(name);
      if (!generator) return undefined;
      // `name` has passed the pattern above, so it cannot leave the cache folder.
      const file = path.join(cacheDir, name);
      let body: Buffer;
      try {
        body = fs.readFileSync(file);
      } catch {
        body = generator.make();
        fs.mkdirSync(path.dirname(file), { recursive: true });
        const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
        fs.writeFileSync(temp, body);
        fs.renameSync(temp, file);
      }
      const media = { body, type: generator.type };
      memory.set(name, media);
      return media;
    },
  };
}
