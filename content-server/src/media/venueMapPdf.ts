/*
 * Draws the hall plan as a PDF by writing the file format by hand. `pageContent` walks the plan
 * and collects drawing operators as text, with `px`, `py` and `num` turning plan units into page
 * points. `venueMapPdf` wraps that text in numbered objects and appends the table of byte offsets
 * that readers use to find them. Painting order matters: later shapes cover earlier ones, and a
 * colour or line width stays in force until the next one is set.
 */
import { venuePlan } from './venuePlan';
import type { PlanArea } from './venuePlan';

// One-page A4 landscape PDF drawn with vector operators and the standard Helvetica fonts,
// which every PDF reader carries, so nothing needs embedding.
const PAGE_W = 842;
const PAGE_H = 595;
const SCALE = 0.78;
/**
 * Centres the plan across the page: 1000 units become 780 points, which leaves 31 on either side.
 */
const OFFSET_X = (PAGE_W - venuePlan.width * SCALE) / 2;
const OFFSET_Y = 10;

/**
 * Red, green and blue from 0 to 1, as the `rg` operator takes them. The `Record` type makes a new
 * area kind without a colour fail to compile.
 */
const AREA_RGB: Record<PlanArea['kind'], string> = {
  stage: '0.976 0.843 0.847',
  room: '0.863 0.910 0.961',
  booths: '1 0.957 0.839',
  service: '0.890 0.945 0.906',
};

/**
 * Two decimals are plenty in points, and rounding keeps exponent forms such as 1e-7, which PDF
 * does not accept, out of the operators.
 */
const num = (value: number) => String(Math.round(value * 100) / 100);
const px = (x: number) => num(OFFSET_X + x * SCALE);
// Plan y runs downwards, PDF y upwards.
const py = (y: number) => num(PAGE_H - OFFSET_Y - y * SCALE);

/** A PDF string literal; the labels are plain ASCII, anything else becomes "?". */
const pdfText = (text: string) =>
  `(${text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1')})`;

// Helvetica glyphs average a little over half an em; close enough to place short labels.
const textWidth = (text: string, size: number) => text.length * size * 0.54;

const placedText = (
  font: string,
  size: number,
  x: number,
  y: number,
  text: string,
  anchor: 'start' | 'middle' | 'end',
) => {
  // The shift is in points, like the font size, so it is subtracted after scaling. "A1" at size 6
  // is taken as 6.48 wide and moves left by 3.24 when centred.
  const shift =
    anchor === 'start'
      ? 0
      : anchor === 'middle'
        ? textWidth(text, size) / 2
        : textWidth(text, size);
  return `BT /${font} ${size} Tf ${num(OFFSET_X + x * SCALE - shift)} ${py(y)} Td ${pdfText(text)} Tj ET`;
};

const centredText = (font: string, size: number, cx: number, y: number, text: string) =>
  placedText(font, size, cx, y, text, 'middle');

/**
 * `re` wants the lower left corner, hence `y + h`: the hall's bottom edge at 650 lands at 78
 * points and the box rises 436.8 from there.
 */
const rect = (x: number, y: number, w: number, h: number) =>
  `${px(x)} ${py(y + h)} ${num(w * SCALE)} ${num(h * SCALE)} re`;

function pageContent(): string {
  const p = venuePlan;
  const ops: string[] = [
    '0.831 0.071 0.090 rg',
    `BT /F2 20 Tf ${px(40)} ${py(42)} Td ${pdfText(p.title)} Tj ET`,
    '0.2 0.2 0.2 rg',
    `BT /F1 13 Tf ${px(40)} ${py(70)} Td ${pdfText(p.subtitle)} Tj ET`,
    '0.98 0.98 0.98 rg 0.133 0.133 0.133 RG 3 w',
    `${rect(p.hall.x, p.hall.y, p.hall.w, p.hall.h)} B`,
    '1.2 w',
  ];
  for (const a of p.areas) {
    ops.push(`${AREA_RGB[a.kind]} rg 0.333 0.333 0.333 RG`, `${rect(a.x, a.y, a.w, a.h)} B`);
    const size = a.kind === 'booths' ? 10 : 12;
    // Booth areas carry their label near the top, above the squares that start 30 units down.
    // Elsewhere the baseline sits 5 below the middle so that the letters look centred.
    const y = a.kind === 'booths' ? a.y + 20 : a.y + a.h / 2 + 5;
    ops.push('0.133 0.133 0.133 rg', centredText('F2', size, a.x + a.w / 2, y, a.label));
  }
  ops.push('0.5 w');
  // Has to follow the areas, whose fill would otherwise hide the squares.
  for (const b of p.booths) {
    ops.push('1 1 1 rg 0.69 0.541 0.18 RG', `${rect(b.x, b.y, b.size, b.size)} B`);
    ops.push(
      '0.42 0.329 0.09 rg',
      centredText('F1', 6, b.x + b.size / 2, b.y + b.size / 2 + 3, b.label),
    );
  }
  for (const e of p.entrances) {
    // A filled diamond marks each entrance.
    const r = 11;
    ops.push(
      '0.18 0.545 0.341 rg',
      `${px(e.x)} ${py(e.y - r)} m ${px(e.x + r)} ${py(e.y)} l ${px(e.x)} ${py(e.y + r)} l ${px(e.x - r)} ${py(e.y)} l h f`,
      placedText('F2', 10, e.labelX, e.labelY, e.label, e.anchor),
    );
  }
  ops.push(
    '0.333 0.333 0.333 rg',
    `BT /F1 9 Tf ${px(40)} ${py(680)} Td ${pdfText('Stages red, rooms blue, exhibitor booths yellow, service green. Entrances marked by green diamonds.')} Tj ET`,
  );
  return ops.join('\n') + '\n';
}

/** The venue map as the bytes of a complete PDF file. */
export function venueMapPdf(): Buffer {
  const content = pageContent();
  // Position decides the object number: the first entry is object 1, and references such as `4 0
  // R` are written out by hand. Inserting an entry means renumbering them, and the title entry
  // must stay last because the trailer finds it by the list's length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>`,
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Title (Venue map - QUELVARO FESTIVAL) >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte; object 1
    // starts at 9, right after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Table entries must be exactly 20 bytes long, which is why there is a space before the line
  // break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
