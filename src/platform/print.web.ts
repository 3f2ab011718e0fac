import { Linking } from 'react-native';

import { hasSchemeIn, openExternalLink, WEB_SCHEMES } from './openLink';

// A download that takes longer would lose the press's right to open a page (a pop-up blocker
// steps in); the browser then fetches the document itself.
const COPY_WAIT_MS = 2000;
const PDF_SIGNATURE = '%PDF-';

/**
 * In a browser the PDF opens in the browser's own viewer on a new page, from where it prints.
 * Only http and https are taken: any other scheme would run or navigate in the app's own page.
 * The page's own copy (from the service worker's cache when the hall has no network) opens when
 * it can be read; otherwise the address itself.
 */
export async function printPdf(url: string): Promise<void> {
  if (!hasSchemeIn(url, WEB_SCHEMES)) return;
  const copy = await readableCopy(url);
  try {
    if (copy === undefined) await openExternalLink(url, WEB_SCHEMES);
    else await Linking.openURL(copy);
  } catch {
    // A blocked pop-up leaves the screen as it was.
  }
}

/** Fetches the PDF once, so the service worker keeps it for printing without network. */
export function keepPdfForOffline(url: string): void {
  if (!hasSchemeIn(url, WEB_SCHEMES)) return;
  fetch(url, { mode: 'cors', credentials: 'omit' }).catch(() => undefined);
}

/** An address of the page's own for the document, or absent when it cannot be read in time. */
async function readableCopy(url: string): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooSlow = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), COPY_WAIT_MS);
  });
  try {
    return await Promise.race([copyOf(url), tooSlow]);
  } finally {
    clearTimeout(timer);
  }
}

async function copyOf(url: string): Promise<string | undefined> {
  try {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return undefined;
    const bytes = await response.arrayBuffer();
    // A captive portal's page or an error page is not the map.
    const head = String.fromCharCode(...new Uint8Array(bytes.slice(0, PDF_SIGNATURE.length)));
    if (head !== PDF_SIGNATURE) return undefined;
    return URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  } catch {
    // The site sends no CORS header for it, or neither network nor kept copy has it.
    return undefined;
  }
}
