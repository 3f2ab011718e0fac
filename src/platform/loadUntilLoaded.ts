/** Waits between attempts: the last one repeats for as long as loading keeps failing. */
export const RELOAD_DELAYS_MS = [1000, 2000, 5000];

/**
 * Loads a part of the app fetched on demand (a split script), trying again after a failure
 * until it arrives. A dropped request on a crowded network then delays the part instead of
 * breaking the screen that shows it: React.lazy would keep the first failure for good.
 */
export async function loadUntilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch {
      const delay = RELOAD_DELAYS_MS[Math.min(attempt, RELOAD_DELAYS_MS.length - 1)];
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}
