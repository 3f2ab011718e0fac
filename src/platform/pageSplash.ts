/** A phone has no page of its own under the app's splash: nothing to take away. */
export function removePageSplash(): void {}

/** How long the page's own splash has shown: a phone has none. */
export function pageSplashShownForMs(): number {
  return 0;
}
