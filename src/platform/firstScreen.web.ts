// Work the first screen does not show (a tab's badge, reminders, the service worker) waits until
// that screen is drawn, so that on a slow phone it neither delays the drawing nor shares the
// line with the screen's own pictures.

/** Past this, waiting work starts even if the page never has a moment to spare. */
const SETTLE_LIMIT_MS = 1000;

let showFirstScreen: () => void = () => undefined;
const firstScreenShown = new Promise<void>((resolve) => {
  showFirstScreen = resolve;
});

/** Settles once the first screen after the splash is drawn and the page has a moment to spare. */
export const firstScreenSettled: Promise<void> = firstScreenShown.then(
  () =>
    new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: SETTLE_LIMIT_MS });
      else setTimeout(resolve, 0);
    }),
);

/** The first screen after the splash is drawn (its own effects, such as its pictures', have run). */
export function markFirstScreenShown(): void {
  showFirstScreen();
}

/** Runs `work` once the first screen after the splash has been drawn. */
export function afterFirstScreen(work: () => void): void {
  void firstScreenSettled.then(work);
}
