import type { ImageSourcePropType } from 'react-native';

/** On phones Metro bundles every density of a picture and the system picks the screen's own. */
export function forScreenDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
