import { StyleSheet, Text } from 'react-native';
import { moderateScale, scale, verticalScale } from './scale';

import { colors } from './colors';
import { fonts } from './fonts';

type Props = {
  children: string;
  /** "error" (red) for a list that has nothing to show; "muted" for a quiet note. */
  tone?: 'error' | 'muted';
  testID?: string;
};

/** The line a list area shows in place of its rows. */
export function EmptyText({ children, tone = 'error', testID }: Props) {
  return (
    <Text style={[styles.text, tone === 'muted' && styles.muted]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    marginTop: verticalScale(24),
    marginHorizontal: scale(16),
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: moderateScale(14),
    color: colors.error,
  },
  muted: { color: colors.muted },
});
