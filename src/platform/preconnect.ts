/** Phones open their connections when they first ask; nothing to prepare. */
export function preconnectToContentServer() {}
