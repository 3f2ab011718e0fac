import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ColorValue, ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

type Props = {
  /** The picture's address; empty means "use the fallback". */
  uri: string;
  /** The app's own picture for a row without an address; none leaves the circle empty. */
  fallback?: ImageSourcePropType;
  size: number;
  /**
   * "cover" fills the circle; "contain" shows the whole picture, inset so that the corners of a
   * wide one (a logo with a name on it) stay inside the circle.
   */
  fit?: 'cover' | 'contain';
  backgroundColor?: ColorValue;
  /** Added to the circle's own style, e.g. a border. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A circular picture. An address that fails to load leaves the circle empty. */
export const Avatar = memo(function Avatar({
  uri,
  fallback,
  size,
  fit = 'cover',
  backgroundColor,
  style,
  testID,
}: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const source = uri !== '' ? { uri } : fallback;
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor };
  return (
    <View style={[styles.frame, circle, style]} testID={testID}>
      {source && failedUri !== uri ? (
        <Image
          source={source}
          style={fit === 'cover' ? styles.image : styles.insetImage}
          resizeMode={fit}
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEF0F3',
  },
  image: { width: '100%', height: '100%' },
  insetImage: { width: '86%', height: '86%' },
});
