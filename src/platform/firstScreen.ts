// A phone draws its first screens while its own splash is up: nothing needs to wait for them.

export const firstScreenSettled: Promise<void> = Promise.resolve();

export function markFirstScreenShown(): void {}

/** Runs `work` at once. */
export function afterFirstScreen(work: () => void): void {
  work();
}
