/** A phone has no page of its own under the app's splash: nothing to take away. */
export function removePageSplash(): void {}
