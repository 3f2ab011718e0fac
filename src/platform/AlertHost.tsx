import { useEffect } from 'react';
import { Alert } from 'react-native';

import { dismissAlert, subscribeAlerts } from './alertQueue';
import { appTexts } from '../i18n/i18n';

/**
 * Shows the first waiting alert as the system dialog; dismissing it, by its button or by the
 * system back action, brings up the next. The browser twin of this file draws its own dialog.
 */
export function AlertHost() {
  useEffect(() => {
    let shownId: number | undefined;
    return subscribeAlerts((alerts) => {
      const current = alerts[0];
      if (!current || current.id === shownId) return;
      shownId = current.id;
      const dismiss = () => dismissAlert(current.id);
      Alert.alert(
        current.title,
        current.message,
        [{ text: appTexts.t('common.ok'), onPress: dismiss }],
        {
          cancelable: true,
          onDismiss: dismiss,
        },
      );
    });
  }, []);
  return null;
}
