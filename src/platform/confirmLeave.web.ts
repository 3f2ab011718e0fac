import { i18next } from '../i18n/i18n';

/**
 * The browser's own confirmation: it holds the page until answered, as the browser's back does
 * while it waits, and React Native's Alert does nothing here.
 */
export function confirmLeave(leave: () => void): void {
  if (window.confirm(`${i18next.t('common.leaveTitle')}\n${i18next.t('common.leaveText')}`)) {
    leave();
  }
}
