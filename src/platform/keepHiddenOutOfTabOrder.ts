/** Phones move focus with the screen reader's own rules; only the browser needs help. */
export function keepHiddenOutOfTabOrder(): void {}
