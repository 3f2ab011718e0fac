import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import type * as Layout from './tabBarLayout';
import { fonts } from '../ui/fonts';

const LABELS = ['Home', 'Participants', 'Schedule', 'Notifications', 'Menu'];
const ICON_SIZE = 24;

/** Advance widths, in em, of Poppins Medium's glyphs, read from the font file the app bundles. */
function poppinsMediumWidth(): (text: string) => number {
  const font = readFileSync(
    join(
      __dirname,
      '../../node_modules/@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
    ),
  );
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + i * 16;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const table = (tag: string) => tables.get(tag) ?? Number.NaN;
  const unitsPerEm = font.readUInt16BE(table('head') + 18);
  const metricsCount = font.readUInt16BE(table('hhea') + 34);

  // The Unicode character map (platform 3, encoding 1, format 4): segments of code points.
  let map = 0;
  for (let i = 0; i < font.readUInt16BE(table('cmap') + 2); i++) {
    const record = table('cmap') + 4 + i * 8;
    const start = table('cmap') + font.readUInt32BE(record + 4);
    const isUnicode = font.readUInt16BE(record) === 3 && font.readUInt16BE(record + 2) === 1;
    if (isUnicode && font.readUInt16BE(start) === 4) map = start;
  }
  const segmentsBytes = font.readUInt16BE(map + 6);
  const ends = map + 14;
  const starts = ends + segmentsBytes + 2;
  const deltas = starts + segmentsBytes;
  const offsets = deltas + segmentsBytes;
  const glyphOf = (code: number) => {
    for (let at = 0; at < segmentsBytes; at += 2) {
      if (code > font.readUInt16BE(ends + at)) continue;
      const first = font.readUInt16BE(starts + at);
      if (code < first) break;
      const delta = font.readInt16BE(deltas + at);
      const offset = font.readUInt16BE(offsets + at);
      if (offset === 0) return (code + delta) & 0xffff;
      return (font.readUInt16BE(offsets + at + offset + (code - first) * 2) + delta) & 0xffff;
    }
    throw new Error(`Poppins has no glyph for U+${code.toString(16)}`);
  };
  const advance = (glyph: number) =>
    font.readUInt16BE(table('hmtx') + 4 * Math.min(glyph, metricsCount - 1));
  return (text) =>
    [...text].reduce((sum, char) => sum + advance(glyphOf(char.codePointAt(0) ?? 0)), 0) /
    unitsPerEm;
}

/** The tab bar's styles as our scale helpers size them on a phone of this size. */
function layoutAt(width: number, height: number): typeof Layout {
  let layout: typeof Layout | undefined;
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 });
    layout = require('./tabBarLayout');
  });
  return layout as typeof Layout;
}

/**
 * Main-axis widths of a row of flex items, as Yoga and the browser share them out: each item
 * starts from its basis (its content for an `auto` basis, zero for a bare positive `flex`), then
 * the free room is split by grow factors, or the overflow taken back by shrink factors.
 */
function rowWidths(rowWidth: number, items: { content: number; style: ViewStyle }[]) {
  const resolved = items.map(({ content, style }) => {
    const flex = typeof style.flex === 'number' ? style.flex : 0;
    const basis =
      typeof style.flexBasis === 'number'
        ? style.flexBasis
        : style.flexBasis !== 'auto' && flex > 0
          ? 0
          : content;
    return {
      basis,
      grow: style.flexGrow ?? (flex > 0 ? flex : 0),
      shrink: style.flexShrink ?? 0,
    };
  });
  const free = rowWidth - resolved.reduce((sum, item) => sum + item.basis, 0);
  const factor = (item: (typeof resolved)[number]) =>
    free >= 0 ? item.grow : item.shrink * item.basis;
  const total = resolved.reduce((sum, item) => sum + factor(item), 0);
  return resolved.map((item) => item.basis + (total > 0 ? (free * factor(item)) / total : 0));
}

describe('tab bar layout', () => {
  const widthOf = poppinsMediumWidth();

  it.each([
    [320, 640],
    [360, 780],
    [390, 844],
  ])('shows every label whole on a %p x %p phone at the default font size', (width, height) => {
    const { tabBarLayout, TAB_SIDE_PADDING } = layoutAt(width, height);
    const label = StyleSheet.flatten(tabBarLayout.label);
    expect(label.fontFamily).toBe(fonts.medium);
    const fontSize = label.fontSize ?? Number.NaN;

    const labelWidths = LABELS.map((text) => widthOf(text) * fontSize);
    // The bar gives every item `flex: 1` first; the item style applies over it.
    const itemStyle = StyleSheet.flatten([{ flex: 1 }, tabBarLayout.item]);
    const tabWidths = rowWidths(
      width,
      labelWidths.map((labelWidth) => ({
        content: Math.max(labelWidth, ICON_SIZE) + 2 * TAB_SIDE_PADDING,
        style: itemStyle,
      })),
    );

    const cut = LABELS.filter((_, at) => labelWidths[at] > tabWidths[at] - 2 * TAB_SIDE_PADDING);
    expect(cut).toEqual([]);
    // A tab stays a comfortable target.
    expect(Math.min(...tabWidths)).toBeGreaterThanOrEqual(44);
  });
});
