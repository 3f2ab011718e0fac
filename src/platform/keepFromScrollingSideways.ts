/** Phones have no focus-driven scrolling of clipped views; only the browser needs the guard. */
export function keepFromScrollingSideways(): void {}
