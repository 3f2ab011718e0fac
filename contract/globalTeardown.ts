/**
 * Stops the server whose stop function was left on `globalThis`, if any.
 */
export default async function globalTeardown() {
  await (globalThis as { stopContractServer?: () => Promise<void> }).stopContractServer?.();
}
