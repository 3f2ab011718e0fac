import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import { hasSchemeIn, WEB_SCHEMES } from './openLink';

// "%PDF-" in base64: anything else (a captive portal's page, an error page) is not printed.
const PDF_SIGNATURE = 'JVBERi0';

let downloads = 0;

/**
 * Prints the PDF document at the address. Only web addresses are taken, since the address comes
 * from the content server; the outcome is of no use to the caller, so a failure is dropped.
 *
 * The document is downloaded first and handed to the print service as data. Given a remote
 * address, Android's print service would fetch it itself after the call has returned, and a
 * failed fetch there (no network in the hall) closes the app. Given a file, it would read the file
 * whenever the preview asks, after the call has returned too, so the file could never be removed.
 * So the file lives only until it has been read.
 */
export async function printPdf(url: string): Promise<void> {
  if (!hasSchemeIn(url, WEB_SCHEMES)) return;
  const file = new File(Paths.cache, `venue-map-${++downloads}.pdf`);
  let document: string;
  try {
    await File.downloadFileAsync(url, file, { idempotent: true });
    document = await file.base64();
  } catch {
    // No network, an error status or a broken download: as with a failed print, nothing to say.
    return;
  } finally {
    removeQuietly(file);
  }
  if (!document.startsWith(PDF_SIGNATURE)) return;
  try {
    await Print.printAsync({ uri: `data:application/pdf;base64,${document}` });
  } catch {
    // A cancelled or failed print job leaves the screen as it was.
  }
}

/** A failed download on Android may leave part of the file behind. */
function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear; a file that cannot be removed now goes with it.
  }
}

/** Phones download the document at each print; only the browser keeps a copy ahead. */
export function keepPdfForOffline(_url: string): void {}
