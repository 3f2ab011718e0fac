// Renders every SVG under art/ into the PNGs the app bundles.
//
//   art/<path>.svg  ->  <path>.png, <path>@2x.png, <path>@3x.png   (Metro picks the density)
//
// The app icons are rendered once, at the pixel size their SVG declares; the app icon also
// into public/icons/ for the web app's manifest.
// Files under art/parts/ are shared fragments, pulled into an image with
// <include href="parts/name.svg"/>; they are not rendered on their own.
//
// Fonts are loaded from the bundled Poppins package only, so text renders the same on any machine.
//
// Usage: node scripts/render-art.mjs [name-filter]

import { readFileSync, writeFileSync, readdirSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'art');
const partsDir = join(artDir, 'parts');

const SINGLE_SIZE = new Set([
  'assets/icon',
  'assets/adaptive-icon',
  'assets/favicon',
  'assets/splash-icon',
]);
const DENSITIES = [1, 2, 3];

// The pictures drawn across the whole width of the screen are WebP at each density, a fraction
// of the PNG's bytes for the same look: the header bands lossy (with alpha kept for the overlay),
// the home banner, the exhibitors card and the splash background nearly lossless, so that their
// pictured words stay crisp.
const BAND = { quality: 82, alphaQuality: 90, effort: 6 };
const WORDS = { nearLossless: true, quality: 60, effort: 6 };
const WEBP = new Map([
  ['assets/header1', BAND],
  ['assets/Layer_1', BAND],
  ['assets/headers/eventMap', BAND],
  ['assets/Home1', WORDS],
  ['assets/exhibitors', WORDS],
  ['assets/exhibitorsDe', WORDS],
  ['src/assets/background', BAND],
]);

// The installable web app's icons: the app icon again, at the pixel widths browsers and home
// screens ask for. Its mark stays inside the middle 80%, so a launcher may mask it to any shape.
const WEB_ICONS = {
  'assets/icon': [
    ['public/icons/icon-192', 192],
    ['public/icons/icon-512', 512],
    ['public/icons/apple-touch-icon', 180],
  ],
};

const fontDir = join(root, 'node_modules', '@expo-google-fonts', 'poppins');
const fontFiles = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
  (weight) => join(fontDir, weight, `Poppins_${weight}.ttf`),
);

function listSvgs(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return full === partsDir ? [] : listSvgs(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

// Inline shared fragments: the inner markup of the fragment's own <svg> element.
function resolveIncludes(svg, file) {
  return svg.replace(/<include\s+href="([^"]+)"\s*\/>/g, (_, href) => {
    const fragment = readFileSync(join(artDir, href), 'utf8');
    const inner = fragment.match(/<svg[^>]*>([\s\S]*)<\/svg>/);
    if (!inner) throw new Error(`${relative(root, file)}: ${href} holds no <svg> element`);
    return inner[1];
  });
}

// The browser fetches the manifest's icon with the first page, beside the app's own files: its
// smooth edges go into a palette of at most 256 colours (dithered), a third of the exact file.
function quantisedPng(image) {
  return sharp(unpremultiply(image.pixels), {
    raw: { width: image.width, height: image.height, channels: 4 },
  })
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

// --- PNG encoding -------------------------------------------------------------------------------
// resvg hands back premultiplied RGBA. We write the smallest faithful form ourselves: a palette
// when the image has few colours, RGB when it is fully opaque, RGBA otherwise.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function unpremultiply(pixels) {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0) {
      out[i] = out[i + 1] = out[i + 2] = 0;
    } else if (a < 255) {
      for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((out[i + k] * 255) / a));
    }
  }
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Per-row adaptive filtering (minimum sum of absolute differences), as libpng does.
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = prev ? prev[x] : 0;
        const c = prev && x >= bpp ? prev[x - bpp] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        const value = (row[x] - predictor) & 0xff;
        candidate[x] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = type;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function encodePng(premultiplied, width, height) {
  const rgba = unpremultiply(premultiplied);
  const count = width * height;
  let opaque = true;
  const palette = new Map();
  for (let i = 0; i < count; i++) {
    const a = rgba[i * 4 + 3];
    if (a !== 255) opaque = false;
    if (palette.size <= 256) {
      const key = rgba.readUInt32BE(i * 4);
      if (!palette.has(key)) palette.set(key, palette.size);
    }
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  const chunks = [];
  let data;

  if (palette.size <= 256) {
    header[9] = 3;
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    for (const [key, index] of palette) {
      plte[index * 3] = key >>> 24;
      plte[index * 3 + 1] = (key >>> 16) & 0xff;
      plte[index * 3 + 2] = (key >>> 8) & 0xff;
      trns[index] = key & 0xff;
    }
    chunks.push(chunk('PLTE', plte));
    if (!opaque) chunks.push(chunk('tRNS', trns));
    const indices = Buffer.alloc(count);
    for (let i = 0; i < count; i++) indices[i] = palette.get(rgba.readUInt32BE(i * 4));
    data = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++)
      indices.copy(data, y * (width + 1) + 1, y * width, (y + 1) * width);
  } else if (opaque) {
    header[9] = 2;
    const rgb = Buffer.alloc(count * 3);
    for (let i = 0; i < count; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3);
    data = filterRows(rgb, width, height, 3);
  } else {
    header[9] = 6;
    data = filterRows(rgba, width, height, 4);
  }

  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...chunks,
    chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- main ---------------------------------------------------------------------------------------

const filter = process.argv[2];
let total = 0;
for (const file of listSvgs(artDir).sort()) {
  const name = relative(artDir, file)
    .split(sep)
    .join('/')
    .replace(/\.svg$/, '');
  if (filter && !name.includes(filter)) continue;
  const svg = resolveIncludes(readFileSync(file, 'utf8'), file);
  const scales = SINGLE_SIZE.has(name) ? [1] : DENSITIES;
  const outputs = scales.map((scale) => ({
    out: scale === 1 ? name : `${name}@${scale}x`,
    fitTo: { mode: 'zoom', value: scale },
  }));
  for (const [out, width] of WEB_ICONS[name] ?? []) {
    outputs.push({ out, fitTo: { mode: 'width', value: width }, isWebIcon: true });
  }
  const sizes = [];
  for (const { out, fitTo, isWebIcon } of outputs) {
    const resvg = new Resvg(svg, {
      fitTo,
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
      shapeRendering: 2,
      textRendering: 1,
      imageRendering: 0,
    });
    const image = resvg.render();
    const isWebp = WEBP.has(name);
    const encoded = isWebp
      ? await sharp(unpremultiply(image.pixels), {
          raw: { width: image.width, height: image.height, channels: 4 },
        })
          .webp(WEBP.get(name))
          .toBuffer()
      : isWebIcon
        ? await quantisedPng(image)
        : encodePng(image.pixels, image.width, image.height);
    mkdirSync(dirname(join(root, out)), { recursive: true });
    writeFileSync(join(root, `${out}.${isWebp ? 'webp' : 'png'}`), encoded);
    sizes.push(`${image.width}x${image.height} ${(encoded.length / 1024).toFixed(1)}K`);
    total += encoded.length;
  }
  console.log(`${name.padEnd(34)} ${sizes.join('  ')}`);
}
console.log(`total ${(total / 1024).toFixed(0)} KB`);
