import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { moderateScale, scale, verticalScale } from './scale';

import { Feather } from './icons';
import { colors } from './colors';
import { useTexts } from '../i18n/useTexts';
import { fonts } from './fonts';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** What a screen reader says the field searches, e.g. "Search participants". */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The white rounded search field of the header bands. */
export function SearchBox({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  style,
  testID = 'search-input',
}: Props) {
  const { t } = useTexts();
  const shown = placeholder ?? t('common.search');
  return (
    <View style={[styles.box, style]}>
      <Feather name="search" size={moderateScale(16)} color={colors.grey} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={shown}
        placeholderTextColor={colors.grey}
        style={styles.input}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        accessibilityLabel={accessibilityLabel ?? shown}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: moderateScale(10),
    paddingHorizontal: scale(10),
    minHeight: verticalScale(38),
    gap: scale(6),
  },
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: moderateScale(14),
    color: colors.muted,
    paddingVertical: verticalScale(6),
  },
});
