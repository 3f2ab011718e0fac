import { textMember } from '../../content/json';
import type { Json } from '../../content/json';
import { presentMember } from '../../content/submit';
import { i18next } from '../../i18n/i18n';

/** Tells whether the whole text has the form name@domain.tld, without white space. */
export function validateEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/**
 * What stops a feedback from being sent, as the alert's text in the language shown; undefined
 * when it may go.
 */
export function feedbackInputProblem(email: string, message: string): string | undefined {
  if (email === '' || message === '') return i18next.t('feedback.fillBoth');
  if (!validateEmail(email)) return i18next.t('feedback.invalidEmail');
  return undefined;
}

export type SubmitOutcome = { succeeded: boolean; title: string; text: string };

/**
 * Reads a submission's answer: only a present `entry_id` counts as success, whatever the status;
 * otherwise the server's own explanation, or the given fallback when it has none. The title is
 * "Success" or "Error" in the language shown.
 */
export function submitOutcomeOf(
  answer: Json,
  successText: string,
  failureText: string,
): SubmitOutcome {
  if (presentMember(answer, 'entry_id') !== undefined) {
    return { succeeded: true, title: i18next.t('common.success'), text: successText };
  }
  return {
    succeeded: false,
    title: i18next.t('common.error'),
    text: textMember(answer, 'message') || failureText,
  };
}
