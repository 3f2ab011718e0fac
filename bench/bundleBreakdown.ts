import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map(Array.from(BASE64, (char, i) => [char, i] as const));

/** Decodes one segment of a source map's "mappings" (base64 VLQ numbers). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

const JSON_MODULE = /^__d\(function\([^)]*\)\{\w+\.exports=[[{]/;
const JSON_OWNER = '(JSON modules, e.g. icon glyph maps)';

/** The package a source belongs to, or "this app" for the project's own files. */
export function ownerOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return 'this app';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Minified bytes of each package in a bundle, read from its source map: every generated span
 * counts for the source it maps to; spans that map nowhere count as "(unmapped)".
 */
export function bytesByPackage(script: string, map: { sources: string[]; mappings: string }) {
  const totals = new Map<string, number>();
  const add = (owner: string, bytes: number) => totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  const lines = script.split('\n');
  let sourceIndex = 0;
  map.mappings.split(';').forEach((mappingLine, lineNo) => {
    const line = lines[lineNo] ?? '';
    const lineLength = line.length;
    let column = 0;
    let spanStart = 0;
    // Metro maps no JSON module; each sits on a line of its own, so it can still be told apart.
    let spanOwner = JSON_MODULE.test(line) ? JSON_OWNER : '(unmapped)';
    for (const segment of mappingLine.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      add(spanOwner, column - spanStart);
      spanStart = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        spanOwner = ownerOf(map.sources[sourceIndex] ?? '');
      } else {
        spanOwner = '(unmapped)';
      }
    }
    add(spanOwner, lineLength - spanStart);
  });
  return totals;
}

/**
 * Per-package minified bytes of the scripts of an export made with source maps: every script, or
 * those whose names `isCounted` accepts.
 */
export function exportBreakdown(
  outDir: string,
  isCounted: (name: string) => boolean = () => true,
): Map<string, number> {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const totals = new Map<string, number>();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js') && isCounted(file))) {
    const script = readFileSync(join(dir, name), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'));
    for (const [owner, bytes] of bytesByPackage(script, map)) {
      totals.set(owner, (totals.get(owner) ?? 0) + bytes);
    }
  }
  return totals;
}

export type PackageShare = { owner: string; appKb: number; blankKb: number; extraKb: number };

/** The packages that account for most of the app's bundle beyond the blank one, largest first. */
export function largestAdditions(app: Map<string, number>, blank: Map<string, number>, count = 12) {
  const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
  return [...app.entries()]
    .map(([owner, bytes]) => ({
      owner,
      appKb: kb(bytes),
      blankKb: kb(blank.get(owner) ?? 0),
      extraKb: kb(bytes - (blank.get(owner) ?? 0)),
    }))
    .sort((a, b) => b.extraKb - a.extraKb)
    .slice(0, count);
}
