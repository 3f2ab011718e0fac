// The hall plan in one coordinate space (1000 x 700, y downwards), drawn both as the site-map
// picture and as the printable PDF so the two never disagree.

export type PlanArea = {
  /**
   * `x` and `y` are the top left corner; width and height extend right and down from it.
   */
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
  /**
   * Selects the fill colour in the PDF, and for `booths` also a smaller label placed near the top.
   */
  kind: 'stage' | 'room' | 'booths' | 'service';
};

export type PlanEntrance = {
  /**
   * Centre of the entrance marker, which lies on the hall's outline in the plan below.
   */
  x: number;
  y: number;
  label: string;
  /** Where the label starts, ends or is centred, per `anchor`. */
  labelX: number;
  /**
   * Baseline of the label text, not its top.
   */
  labelY: number;
  anchor: 'start' | 'middle' | 'end';
};

export type VenuePlan = {
  width: number;
  height: number;
  title: string;
  subtitle: string;
  hall: { x: number; y: number; w: number; h: number };
  areas: PlanArea[];
  entrances: PlanEntrance[];
  /** Booth squares with their numbers, grouped by area letter. */
  booths: { x: number; y: number; size: number; label: string }[];
};

/**
 * Letter, left and top of each booth block. Both the area rectangles and the booth squares are
 * derived from these rows, so moving a block here moves the two together.
 */
const BOOTH_AREAS: readonly (readonly [string, number, number])[] = [
  ['A', 290, 230],
  ['B', 510, 230],
  ['C', 290, 420],
  ['D', 510, 420],
];

/**
 * Numbers 24 booths row by row, six to a row. Booth A9 has index 8, so column 2 and row 1: x = 290
 * + 10 + 64 = 364, y = 230 + 30 + 32 = 292.
 */
function boothsOf(letter: string, left: number, top: number): VenuePlan['booths'] {
  // With these sizes the grid ends 198 units right of and 154 below the block's corner, inside its
  // 212 x 168 rectangle. Larger values or more booths need a larger rectangle too.
  const size = 28;
  const gap = 4;
  return Array.from({ length: 24 }, (_, i) => ({
    x: left + 10 + (i % 6) * (size + gap),
    y: top + 30 + Math.floor(i / 6) * (size + gap),
    size,
    label: `${letter}${i + 1}`,
  }));
}

export const venuePlan: VenuePlan = {
  width: 1000,
  height: 700,
  title: 'QUELVARO FESTIVAL  2 - 3 OCTOBER',
  subtitle: 'Halle Nord, Messe Lindau',
  hall: { x: 40, y: 90, w: 920, h: 560 },
  areas: [
    { x: 380, y: 105, w: 240, h: 90, label: 'Main Stage', kind: 'stage' },
    { x: 70, y: 130, w: 190, h: 120, label: "Chef's Theatre", kind: 'stage' },
    { x: 70, y: 280, w: 190, h: 120, label: 'Tasting Room', kind: 'room' },
    { x: 70, y: 430, w: 190, h: 190, label: 'Foyer & Tickets', kind: 'service' },
    { x: 745, y: 130, w: 195, h: 120, label: 'Workshop Kitchen', kind: 'room' },
    { x: 745, y: 280, w: 195, h: 120, label: 'Wine Lounge', kind: 'room' },
    { x: 745, y: 430, w: 195, h: 100, label: 'Conference Room A', kind: 'room' },
    ...BOOTH_AREAS.map(([letter, x, y]) => ({
      x,
      y,
      w: 212,
      h: 168,
      label: `Booths ${letter}`,
      kind: 'booths' as const,
    })),
  ],
  entrances: [
    { x: 160, y: 90, label: 'Entrance North', labelX: 182, labelY: 113, anchor: 'start' },
    { x: 960, y: 590, label: 'Entrance East', labelX: 938, labelY: 596, anchor: 'end' },
    { x: 500, y: 650, label: 'Exhibitor Gate 3', labelX: 500, labelY: 628, anchor: 'middle' },
  ],
  booths: BOOTH_AREAS.flatMap(([letter, x, y]) => boothsOf(letter, x, y)),
};
