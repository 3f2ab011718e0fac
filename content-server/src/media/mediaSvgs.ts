import { venuePlan } from './venuePlan';
import type { PlanArea } from './venuePlan';

const PALETTE = ['#D41217', '#1F6FB2', '#2E8B57', '#E08E0B', '#7B3FA0', '#00897B', '#C2185B'];

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const colour = (n: number) => PALETTE[(n - 1) % PALETTE.length] as string;

/** 200 x 200 avatar: initials on a coloured circle. */
export function avatarSvg(n: number, initials: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#F3F3F3"/>
<circle cx="100" cy="100" r="96" fill="${colour(n)}"/>
<text x="100" y="126" font-family="Poppins" font-weight="600" font-size="72" fill="#FFFFFF" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}

/** 300 x 300 exhibitor logo: initials in a rounded badge. */
export function exhibitorLogoSvg(n: number, initials: string): string {
  const c = colour(n + 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#FFFFFF"/>
<rect x="30" y="30" width="240" height="240" rx="48" fill="none" stroke="${c}" stroke-width="14"/>
<text x="150" y="182" font-family="Poppins" font-weight="600" font-size="96" fill="${c}" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}

/** 400 x 200 sponsor logo: the sponsor's name on a band. */
export function sponsorLogoSvg(n: number, name: string): string {
  const c = colour(n + 1);
  // Poppins SemiBold runs about 0.6 em a character; keep the name inside the band.
  const size = Math.min(34, Math.floor(340 / (name.length * 0.6)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200">
<rect width="400" height="200" fill="#FFFFFF"/>
<rect x="10" y="10" width="380" height="180" rx="24" fill="${c}"/>
<text x="200" y="${100 + size / 3}" font-family="Poppins" font-weight="600" font-size="${size}" fill="#FFFFFF" text-anchor="middle">${escapeXml(name)}</text>
</svg>`;
}

const AREA_FILL: Record<PlanArea['kind'], string> = {
  stage: '#F9D7D8',
  room: '#DCE8F5',
  booths: '#FFF4D6',
  service: '#E3F1E7',
};

/** The hall plan as a picture, 1000 x 700. */
export function siteMapSvg(): string {
  const p = venuePlan;
  const areas = p.areas
    .map(
      (a) =>
        `<rect x="${a.x}" y="${a.y}" width="${a.w}" height="${a.h}" rx="8" fill="${AREA_FILL[a.kind]}" stroke="#555555" stroke-width="2"/>` +
        `<text x="${a.x + a.w / 2}" y="${a.kind === 'booths' ? a.y + 20 : a.y + a.h / 2 + 7}" font-family="Poppins" font-weight="600" font-size="${a.kind === 'booths' ? 15 : 17}" fill="#222222" text-anchor="middle">${escapeXml(a.label)}</text>`,
    )
    .join('\n');
  const booths = p.booths
    .map(
      (b) =>
        `<rect x="${b.x}" y="${b.y}" width="${b.size}" height="${b.size}" fill="#FFFFFF" stroke="#B08A2E" stroke-width="1"/>` +
        `<text x="${b.x + b.size / 2}" y="${b.y + b.size / 2 + 4}" font-family="Poppins" font-size="10" fill="#6B5417" text-anchor="middle">${b.label}</text>`,
    )
    .join('\n');
  const entrances = p.entrances
    .map(
      (e) =>
        `<circle cx="${e.x}" cy="${e.y}" r="14" fill="#2E8B57"/>` +
        `<text x="${e.labelX}" y="${e.labelY}" font-family="Poppins" font-weight="600" font-size="15" fill="#2E8B57" text-anchor="${e.anchor}">${escapeXml(e.label)}</text>`,
    )
    .join('\n');
  // The app shows the picture in a box about as high as it is wide on a phone, cropping what does
  // not fit; white bands above and below keep the whole hall inside that box.
  const band = Math.round((p.width * 0.85 - p.height) / 2);
  const height = p.height + 2 * band;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${height}" viewBox="0 ${-band} ${p.width} ${height}">
<rect y="${-band}" width="${p.width}" height="${height}" fill="#FFFFFF"/>
<text x="40" y="42" font-family="Poppins" font-weight="600" font-size="26" fill="#D41217">${escapeXml(p.title)}</text>
<text x="40" y="70" font-family="Poppins" font-size="18" fill="#333333">${escapeXml(p.subtitle)}</text>
<rect x="${p.hall.x}" y="${p.hall.y}" width="${p.hall.w}" height="${p.hall.h}" fill="#FAFAFA" stroke="#222222" stroke-width="4"/>
${areas}
${booths}
${entrances}
</svg>`;
}
