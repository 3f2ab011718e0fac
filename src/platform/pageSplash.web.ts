/**
 * Takes away the splash the page drew before the app's script arrived (public/index.html). The
 * app's own splash calls it once its background shows, so the hand-over is not seen: two frames
 * later, by when the app's splash has painted its picture.
 */
export function removePageSplash(): void {
  const remove = () => document.getElementById('page-splash')?.remove();
  if (typeof requestAnimationFrame !== 'function') {
    remove();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(remove));
}

/** How long the page's own splash has shown (0 when the page drew none, or has taken it away). */
export function pageSplashShownForMs(): number {
  const shownAt = Number(document.getElementById('page-splash')?.getAttribute('data-shown-at'));
  return Number.isFinite(shownAt) && shownAt > 0 ? Math.max(0, performance.now() - shownAt) : 0;
}
