import { StyleSheet, Text, View } from 'react-native';
import { moderateScale } from '../ui/scale';

import { useTexts } from '../i18n/useTexts';
import { fonts } from '../ui/fonts';

/** Stands behind the "Menu" tab, whose press opens the drawer instead, so it never shows. */
export function MenuScreen() {
  const { t } = useTexts();
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{t('tabs.Menu')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.semiBold, fontSize: moderateScale(28) },
});
