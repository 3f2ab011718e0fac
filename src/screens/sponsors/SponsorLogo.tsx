import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';

type Props = { uri: string; testID?: string };

const SIZE = 60;

/**
 * A sponsor's logo in its circle. Logos are wide bands with the name on them, so the whole logo
 * is fitted in rather than cropped. No address, or one that fails to load, leaves it empty.
 */
export const SponsorLogo = memo(function SponsorLogo({ uri, testID }: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return (
    <View style={styles.circle} testID={testID}>
      {uri !== '' && failedUri !== uri ? (
        <Image
          source={{ uri }}
          style={styles.image}
          resizeMode="contain"
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  // Inset so that the corners of a wide logo stay inside the circle.
  image: { width: '86%', height: '86%' },
});
