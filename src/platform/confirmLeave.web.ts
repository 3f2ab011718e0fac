import { appTexts } from '../i18n/i18n';

/**
 * The browser's own confirmation: it holds the page until answered, as the browser's back does
 * while it waits, and React Native's Alert does nothing here.
 */
export function confirmLeave(leave: () => void): void {
  if (window.confirm(`${appTexts.t('common.leaveTitle')}\n${appTexts.t('common.leaveText')}`)) {
    leave();
  }
}

/**
 * While it is set, a reload or closing the tab asks first, with the browser's own question (a
 * page may not word it itself). Gives the function that stops asking.
 */
export function askBeforeUnload(): () => void {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a text is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
