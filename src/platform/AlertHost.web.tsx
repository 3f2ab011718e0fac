import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, subscribeAlerts } from './alertQueue';
import type { QueuedAlert } from './alertQueue';
import { useTexts } from '../i18n/useTexts';
import { colors } from '../ui/colors';
import { fonts } from '../ui/fonts';

/** Shows the first waiting alert; dismissing it brings up the next. */
export function AlertHost() {
  const { t } = useTexts();
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);

  const current = alerts[0];
  if (!current) return null;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismissAlert(current.id)}>
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-labelledby="alert-title"
          testID="alert"
        >
          <Text style={styles.title} nativeID="alert-title" role="heading">
            {current.title}
          </Text>
          <Text style={styles.message} testID="alert-message">
            {current.message}
          </Text>
          <Pressable
            role="button"
            accessibilityLabel={t('common.ok')}
            onPress={() => dismissAlert(current.id)}
            style={styles.button}
            testID="alert-ok"
          >
            <Text style={styles.buttonText}>{t('common.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 20,
  },
  title: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black, marginBottom: 8 },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.text, marginBottom: 16 },
  button: {
    alignSelf: 'flex-end',
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: colors.accent,
  },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.white },
});
