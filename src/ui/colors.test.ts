import { colors } from './colors';

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(first: string, second: string) {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

describe('text colours', () => {
  it.each<[keyof typeof colors, string]>([
    ['error', colors.white],
    ['muted', colors.white],
    ['accent', colors.white],
    ['text', colors.white],
    ['grey', colors.black],
  ])('%s text on %s reads at 4.5:1 or more', (name, background) => {
    expect(colors[name]).toMatch(/^#[0-9A-F]{6}$/i);
    expect(contrast(colors[name], background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures pure red on white below the mark, as an audit does', () => {
    expect(contrast('#FF0000', '#FFFFFF')).toBeCloseTo(4.0, 1);
  });
});
