import * as Print from 'expo-print';

import { hasSchemeIn, WEB_SCHEMES } from './openLink';

/**
 * Prints the PDF document at the address. Only web addresses are taken, since the address comes
 * from the content server; the outcome is of no use to the caller, so a failure is dropped.
 */
export async function printPdf(url: string): Promise<void> {
  if (!hasSchemeIn(url, WEB_SCHEMES)) return;
  try {
    await Print.printAsync({ uri: url });
  } catch {
    // A cancelled or failed print job leaves the screen as it was.
  }
}
