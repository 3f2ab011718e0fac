export const colors = {
  /** The festival's red: its name, selected chips, primary buttons, spinners. */
  accent: '#D41217',
  white: '#FFFFFF',
  black: '#000000',
  text: '#1E1E1E',
  /** Secondary text; a shade darker than "#6F7789" so that small text stays readable (5.7:1). */
  muted: '#5F6778',
  placeholder: '#9AA0AC',
  border: '#D5D8DE',
  lightGrey: '#F3F3F3',
  grey: '#808080',
  /** The large spinner of the side drawer and the sponsors list. */
  blueSpinner: '#0000ff',
  /** Empty-list texts; a shade darker than pure red so that they read on white (5.7:1). */
  error: '#D00000',
} as const;
