// Writes the stand-in's sample content into a folder, as content.json and the pictures and
// venue PDF it names, so that another server (the WordPress plugin's loader) can load the very
// same content.
//
//   npx tsx content-server/src/exportSample.ts --out DIR [--participants N] [--exhibitors N]
//     [--events N] [--notifications N] [--sponsors N]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildEventSettings } from './buildEventSettings';
import { buildEvents } from './buildEvents';
import { buildExhibitors } from './buildExhibitors';
import { buildFaqs } from './buildFaqs';
import { buildNotifications } from './buildNotifications';
import { buildParticipants } from './buildParticipants';
import { buildSocialLinks } from './buildSocialLinks';
import { buildSponsors } from './buildSponsors';
import { createMediaLibrary } from './media/mediaLibrary';
import { parseCliArgs } from './parseCliArgs';

export const EXPORT_USAGE = `usage: tsx content-server/src/exportSample.ts --out DIR [--participants N]
  [--exhibitors N] [--events N] [--notifications N] [--sponsors N]`;

export type ExportOptions = {
  outDir: string;
  participants?: number;
  exhibitors?: number;
  events?: number;
  notifications?: number;
  sponsors?: number;
  /** The moment news items are dated from; defaults to now. */
  now?: Date;
  /** Where rendered pictures are kept between exports. */
  mediaCacheDir?: string;
};

const MEDIA_PREFIX = '/media/';

/**
 * Writes the sample and returns the media files it wrote. Picture fields hold paths relative
 * to `outDir` ("media/avatars/1.png"), or the empty text where the sample has no picture.
 */
export function exportSample(options: ExportOptions): { files: string[] } {
  const media = createMediaLibrary(
    options.mediaCacheDir ?? path.join(os.tmpdir(), 'quelvaro-sample-media'),
  );
  const files = new Set<string>();
  const local = (address: string | undefined): string | undefined => {
    if (address === undefined || !address.startsWith(MEDIA_PREFIX)) return address;
    const name = address.slice(MEDIA_PREFIX.length);
    if (!files.has(name)) {
      const file = media.get(name);
      if (!file) throw new Error(`the sample names a picture that does not exist: ${address}`);
      const target = path.join(options.outDir, 'media', name);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, file.body);
      files.add(name);
    }
    return `media/${name}`;
  };
  const withLocalPicture = <T extends { image_url?: string }>(record: T): T =>
    record.image_url === undefined ? record : { ...record, image_url: local(record.image_url) };

  const settings = buildEventSettings();
  const content = {
    events: buildEvents(options.events),
    exhibitors: buildExhibitors(options.exhibitors).map(withLocalPicture),
    sponsors: buildSponsors(options.sponsors).map(withLocalPicture),
    faqs: buildFaqs()[0],
    notifications: buildNotifications(options.now ?? new Date(), options.notifications),
    participants: buildParticipants(options.participants).map(withLocalPicture),
    event_settings: {
      ...settings,
      pdf_url: local(settings.pdf_url),
      image_url: local(settings.image_url),
    },
    social_links: buildSocialLinks(),
  };
  fs.mkdirSync(options.outDir, { recursive: true });
  fs.writeFileSync(path.join(options.outDir, 'content.json'), `${JSON.stringify(content)}\n`);
  return { files: [...files].map((name) => `media/${name}`) };
}

/** Reads `--out DIR` and the stand-in's own count options. */
export function parseExportArgs(argv: readonly string[]): ExportOptions {
  const out = argv.indexOf('--out');
  const outDir = out >= 0 ? argv[out + 1] : undefined;
  if (!outDir || outDir.startsWith('--')) throw new Error('--out DIR is required');
  const rest = argv.filter((_, i) => i !== out && i !== out + 1);
  const counts = ['participants', 'exhibitors', 'events', 'notifications', 'sponsors'];
  const other = rest.find((arg, i) => i % 2 === 0 && !counts.includes(arg.replace(/^--/, '')));
  if (other !== undefined) throw new Error(`unknown option ${other}`);
  // The stand-in's own parser checks the counts; the data folder it asks for has no use here.
  const parsed = parseCliArgs([...rest, '--data', outDir]);
  return {
    outDir,
    participants: parsed.participants,
    exhibitors: parsed.exhibitors,
    events: parsed.events,
    notifications: parsed.notifications,
    sponsors: parsed.sponsors,
  };
}

if (require.main === module) {
  try {
    const options = parseExportArgs(process.argv.slice(2));
    const { files } = exportSample(options);
    process.stdout.write(`sample written to ${options.outDir} (${files.length} media files)\n`);
  } catch (error) {
    console.error(`${(error as Error).message}\n${EXPORT_USAGE}`);
    process.exit(2);
  }
}
