// Phones have the whole app on the device: the screens come from the one bundle.
export * from './laterScreens';

/** Nothing to fetch on a phone. */
export function preloadScreens() {}

/** A phone's screens are all at hand and fetch their lists when shown. */
export function prepareScreenOf(_address: string | undefined) {}
