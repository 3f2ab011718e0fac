import fs from 'node:fs';
import path from 'node:path';

const photo = (ext: string) =>
  fs.readFileSync(path.join(__dirname, '..', '..', '..', 'contract', 'fixtures', `photo.${ext}`));

/** The contract suite's real pictures (6 x 4 pixels), one of each type the server takes. */
export const SAMPLE_IMAGES = {
  jpg: photo('jpg'),
  png: photo('png'),
  webp: photo('webp'),
  gif: photo('gif'),
};
