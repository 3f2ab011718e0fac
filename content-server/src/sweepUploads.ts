import fs from 'node:fs';
import path from 'node:path';

/** An upload waits this long for the profile it was made for (the app sends both in seconds). */
export const UNUSED_UPLOAD_MS = 24 * 60 * 60 * 1000;

/** The stored names of the photos that these profile `image_url` values show. */
export function uploadsInUse(imageUrls: readonly string[]): Set<string> {
  return new Set(imageUrls.map((url) => path.posix.basename(url)));
}

/**
 * Deletes the photos in `uploadsDir` that match `isUpload`, are not in `used` and were written
 * more than a day before `now`. Returns the names deleted.
 */
export function sweepUnusedUploads(
  uploadsDir: string,
  used: ReadonlySet<string>,
  now: number,
  isUpload: (name: string) => boolean,
): string[] {
  const deleted: string[] = [];
  for (const name of fs.readdirSync(uploadsDir)) {
    if (!isUpload(name) || used.has(name)) continue;
    const file = path.join(uploadsDir, name);
    try {
      if (fs.statSync(file).mtimeMs < now - UNUSED_UPLOAD_MS) {
        fs.rmSync(file, { force: true });
        deleted.push(name);
      }
    } catch {
      // Gone already.
    }
  }
  return deleted;
}
