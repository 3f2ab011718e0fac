import { Alert } from 'react-native';

import { appTexts } from '../i18n/i18n';

/** Asks before typed text is dropped; `leave` runs only when the visitor chooses to go. */
export function confirmLeave(leave: () => void): void {
  Alert.alert(
    appTexts.t('common.leaveTitle'),
    appTexts.t('common.leaveText'),
    [
      { text: appTexts.t('common.stay'), style: 'cancel' },
      { text: appTexts.t('common.leave'), style: 'destructive', onPress: leave },
    ],
    { cancelable: true },
  );
}

/** Phones have no reload or closing tab to ask about: the back action is asked above. */
export function askBeforeUnload(): () => void {
  return () => undefined;
}
