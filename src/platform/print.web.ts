import { hasSchemeIn, openExternalLink, WEB_SCHEMES } from './openLink';

/**
 * In a browser the PDF opens in the browser's own viewer on a new page, from where it prints.
 * Only http and https are taken: any other scheme would run or navigate in the app's own page.
 */
export async function printPdf(url: string): Promise<void> {
  if (!hasSchemeIn(url, WEB_SCHEMES)) return;
  try {
    await openExternalLink(url, WEB_SCHEMES);
  } catch {
    // A blocked pop-up leaves the screen as it was.
  }
}
