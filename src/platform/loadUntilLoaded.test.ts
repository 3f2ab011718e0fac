import { loadUntilLoaded } from './loadUntilLoaded';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading a part fetched on demand', () => {
  it('tries again after failures, waiting longer each time, and gives what finally arrives', async () => {
    const part = { name: 'picker' };
    const load = jest
      .fn<Promise<typeof part>, []>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockRejectedValueOnce(new Error('dropped'))
      .mockRejectedValueOnce(new Error('dropped'))
      .mockRejectedValueOnce(new Error('dropped'))
      .mockResolvedValue(part);
    const loaded = loadUntilLoaded(load);

    // Attempts at 0, then after 1 s, 2 s, 5 s and 5 s more.
    for (const [waitMs, attempts] of [
      [0, 1],
      [999, 1],
      [1, 2],
      [2000, 3],
      [5000, 4],
      [5000, 5],
    ]) {
      await jest.advanceTimersByTimeAsync(waitMs);
      expect(load).toHaveBeenCalledTimes(attempts);
    }
    await expect(loaded).resolves.toBe(part);
  });

  it('loads once when the first attempt succeeds', async () => {
    const load = jest.fn().mockResolvedValue('part');
    await expect(loadUntilLoaded(load)).resolves.toBe('part');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
