/** Phones show alerts natively; the browser twin of this file draws them. */
export function AlertHost() {
  return null;
}
