// Phones have the whole app on the device: the screens come from the one bundle.
export * from './laterScreens';

/** Nothing to fetch on a phone. */
export function preloadScreens() {}
