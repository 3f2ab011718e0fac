import { PixelRatio } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

/** Every picture of the app is rendered at these densities (scripts/render-art.mjs). */
const DENSITIES = [1, 2, 3];

/** An exported picture on the app's own host (under any base path), without a query. */
const EXPORTED_PICTURE = /^\/(?!\/)([^?#]*\/)?assets\/[^?#]+\.(png|webp)$/;

/** The smallest rendered density that is at least the screen's, so nothing is blown up. */
export function densityFor(pixelRatio: number): number {
  return DENSITIES.find((density) => density >= pixelRatio) ?? DENSITIES[DENSITIES.length - 1];
}

/**
 * The web export hands a picture over as the address of its 1x file (`name.hash.png`) with its
 * `@2x` and `@3x` files beside it, and the browser would load that 1x file on every screen. This
 * points the source at the one file the screen's density needs, so pictured words stay sharp on
 * a phone's browser and no second density is fetched. Other sources (numbers, remote addresses,
 * the development server's asset addresses, which end in a query) pass unchanged.
 */
export function forScreenDensity(
  source: ImageSourcePropType,
  pixelRatio = PixelRatio.get(),
): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  const density = densityFor(pixelRatio);
  const isExported = typeof uri === 'string' && EXPORTED_PICTURE.test(uri);
  if (!isExported || density === 1) return source;
  return { ...source, uri: (uri as string).replace(/\.(png|webp)$/, `@${density}x.$1`) };
}
