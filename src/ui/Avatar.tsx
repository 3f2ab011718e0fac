import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ColorValue, ImageSourcePropType } from 'react-native';

type Props = {
  /** The picture's address; empty means "use the fallback". */
  uri: string;
  /** The app's own picture for a row without an address; none leaves the circle empty. */
  fallback?: ImageSourcePropType;
  size: number;
  backgroundColor?: ColorValue;
  testID?: string;
};

/** A circular picture. An address that fails to load leaves the circle empty. */
export const Avatar = memo(function Avatar({
  uri,
  fallback,
  size,
  backgroundColor,
  testID,
}: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const source = uri !== '' ? { uri } : fallback;
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor };
  return (
    <View style={[styles.frame, circle]} testID={testID}>
      {source && failedUri !== uri ? (
        <Image
          source={source}
          style={styles.image}
          resizeMode="cover"
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#EEF0F3' },
  image: { width: '100%', height: '100%' },
});
