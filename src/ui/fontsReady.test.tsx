import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useFontsReady } from './fontsReady';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);

// What each phone platform's fonts module says (0 is tested below by mocking it).
let mockLimitMs = 1500;
jest.mock('./fonts', () => ({
  fontFiles: {},
  get FONT_WAIT_LIMIT_MS() {
    return mockLimitMs;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockLimitMs = 1500;
});
afterEach(() => jest.useRealTimers());

describe('waiting for the fonts', () => {
  it.each([
    ['loaded', [true, null]],
    ['failed to load', [false, new Error('no font')]],
  ] as const)('is over at once when the fonts have %s', async (_, state) => {
    mockedUseFonts.mockReturnValue([state[0], state[1]]);
    const { result } = await renderHook(() => useFontsReady());
    expect(result.current).toBe(true);
  });

  it('ends at the limit when the fonts never arrive, and not before', async () => {
    mockedUseFonts.mockReturnValue([false, null]);
    const { result } = await renderHook(() => useFontsReady());
    expect(result.current).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1499);
    });
    expect(result.current).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toBe(true);
  });

  it('does not wait at all where the limit is 0, while the fonts still load', async () => {
    mockLimitMs = 0;
    mockedUseFonts.mockReturnValue([false, null]);
    const { result } = await renderHook(() => useFontsReady());
    expect(result.current).toBe(true);
    // Every icon face, each saying how text waits for it (font-display).
    const iconFonts: Record<string, number> = require('./iconSets').iconFonts;
    expect(mockedUseFonts).toHaveBeenCalledWith(
      expect.objectContaining(
        Object.fromEntries(
          Object.entries(iconFonts).map(([family, uri]) => [family, { uri, display: 'block' }]),
        ),
      ),
    );
  });
});
