import { File, Paths } from 'expo-file-system';
import { useCallback, useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { hashOf } from './addressHash';
import { hasSchemeIn, WEB_SCHEMES } from './openLink';
import { contentServerUrl } from '../config';

// The first bytes of PNG, JPEG, GIF and WebP (RIFF) in base64: a captive portal's page or an
// error page is never kept as the picture.
const PICTURE_SIGNATURES = ['iVBORw0KGgo', '/9j/', 'R0lGOD', 'UklGR'];

// Refreshed once per start and address: a replaced picture reaches the copy on the next start,
// without a download on every visit of the screen.
const refreshed = new Set<string>();
let downloads = 0;

/**
 * The picture to show for a site's picture: the site's own while it can be reached, and the copy
 * kept among the app's documents when it cannot (the settings came from a kept copy, or the
 * picture failed to load). React Native's image cache may have been cleared; this copy is ours.
 */
export function useKeptPicture(
  source: ImageSourcePropType,
  isUnreachable: boolean,
): { source: ImageSourcePropType; onError: () => void } {
  const address = remoteAddress(source);
  const [failedAddress, setFailedAddress] = useState<string>();
  // Bumped when a copy lands, so a picture that failed meanwhile turns to it.
  const [, setKeptVersion] = useState(0);

  useEffect(() => {
    if (address === undefined || isUnreachable || refreshed.has(address)) return;
    refreshed.add(address);
    let current = true;
    void keepPicture(address).then((kept) => {
      if (!kept) refreshed.delete(address);
      else if (current) setKeptVersion((version) => version + 1);
    });
    return () => {
      current = false;
    };
  }, [address, isUnreachable]);

  const onError = useCallback(() => setFailedAddress(address), [address]);

  if (address === undefined) return { source, onError };
  if (isUnreachable || failedAddress === address) {
    const kept = keptPictureFile(address);
    if (kept.exists) return { source: { uri: kept.uri }, onError };
  }
  return { source, onError };
}

function remoteAddress(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && hasSchemeIn(uri, WEB_SCHEMES) ? uri : undefined;
}

/** Downloads the picture and keeps it when it is one; false when nothing was kept. */
async function keepPicture(address: string): Promise<boolean> {
  const download = new File(Paths.cache, `kept-picture-${++downloads}.download`);
  try {
    await File.downloadFileAsync(address, download, { idempotent: true });
    const picture = await download.base64();
    if (!PICTURE_SIGNATURES.some((signature) => picture.startsWith(signature))) return false;
    keptPictureFile(address).write(picture, { encoding: 'base64' });
    return true;
  } catch {
    // No network, an error status, a broken download or a full disk: the last copy stays.
    return false;
  } finally {
    try {
      if (download.exists) download.delete();
    } catch {
      // The cache is the system's to clear.
    }
  }
}

/** One kept file per site and address, among the app's own documents (not the system's cache). */
function keptPictureFile(address: string): File {
  return new File(Paths.document, `kept-picture-${hashOf(`${contentServerUrl} ${address}`)}`);
}
