import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTexts } from '../i18n/useTexts';
import { colors } from '../ui/colors';

/** The shared spinner that stands in for a list or content while it loads. */
export function Loader() {
  const { t } = useTexts();
  return (
    <View style={styles.container}>
      <ActivityIndicator
        size="large"
        color={colors.accent}
        style={styles.spinner}
        accessibilityLabel={t('common.loading')}
        testID="loader"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  // A percentage margin is measured against the container's width.
  spinner: { marginTop: '5%', alignSelf: 'center' },
});
