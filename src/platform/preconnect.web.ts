import { contentServerUrl } from '../config';

/**
 * Lets the browser open its connection to the festival's site (name lookup, TLS) while the app
 * starts, so the first screen's answers do not wait for it. The address is the build's own, so
 * the page cannot name it; the app adds it before anything renders.
 */
export function preconnectToContentServer() {
  let origin: string;
  try {
    origin = new URL(contentServerUrl).origin;
  } catch {
    return;
  }
  if (origin === window.location.origin) return;
  for (const rel of ['preconnect', 'dns-prefetch']) {
    if (document.head.querySelector(`link[rel="${rel}"][href="${origin}"]`)) continue;
    const link = document.createElement('link');
    link.rel = rel;
    link.href = origin;
    // The answers are fetched with CORS, so the connection kept ready must be a CORS one.
    if (rel === 'preconnect') link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
}
