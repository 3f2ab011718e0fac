import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Avatar } from '../../ui/Avatar';
import { colors } from '../../ui/colors';

type Props = { uri: string; testID?: string };

/**
 * A sponsor's logo in its circle. Logos are wide bands with the name on them, so the whole logo
 * is fitted in rather than cropped. No address, or one that fails to load, leaves it empty.
 */
export const SponsorLogo = memo(function SponsorLogo({ uri, testID }: Props) {
  return (
    <Avatar
      uri={uri}
      size={60}
      fit="contain"
      backgroundColor={colors.white}
      style={styles.border}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  border: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
});
