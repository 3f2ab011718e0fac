import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import { hashOf } from './addressHash';
import { hasSchemeIn, WEB_SCHEMES } from './openLink';
import { contentServerUrl } from '../config';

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
  // Without network (or with a login page in its place) the copy kept from an earlier download.
  const document = (await downloadPdf(url)) ?? (await readKeptPdf(url));
  if (document === undefined) return;
  try {
    await Print.printAsync({ uri: `data:application/pdf;base64,${document}` });
  } catch {
    // A cancelled or failed print job leaves the screen as it was.
  }
}

/** Downloads the PDF once ahead, so the map still prints in a hall without network. */
export function keepPdfForOffline(url: string): void {
  if (!hasSchemeIn(url, WEB_SCHEMES) || keptPdfFile(url).exists) return;
  void downloadPdf(url);
}

/** The document in base64, kept for the next time; absent when it cannot be had as a PDF. */
async function downloadPdf(url: string): Promise<string | undefined> {
  const file = new File(Paths.cache, `venue-map-${++downloads}.pdf`);
  let document: string;
  try {
    await File.downloadFileAsync(url, file, { idempotent: true });
    document = await file.base64();
  } catch {
    // No network, an error status or a broken download: as with a failed print, nothing to say.
    return undefined;
  } finally {
    removeQuietly(file);
  }
  if (!document.startsWith(PDF_SIGNATURE)) return undefined;
  try {
    keptPdfFile(url).write(document, { encoding: 'base64' });
  } catch {
    // A full disk costs only the copy for later.
  }
  return document;
}

async function readKeptPdf(url: string): Promise<string | undefined> {
  try {
    const file = keptPdfFile(url);
    if (!file.exists) return undefined;
    const document = await file.base64();
    return document.startsWith(PDF_SIGNATURE) ? document : undefined;
  } catch {
    return undefined;
  }
}

/** One kept file per site and address, among the app's own documents (not the system's cache). */
function keptPdfFile(url: string): File {
  return new File(Paths.document, `kept-map-${hashOf(`${contentServerUrl} ${url}`)}.pdf`);
}

/** A failed download on Android may leave part of the file behind. */
function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear; a file that cannot be removed now goes with it.
  }
}
