import { textMember } from '../../content/json';
import type { Json } from '../../content/json';
import { explainRefusal } from '../../content/refusal';
import type { FieldLabels } from '../../content/refusal';
import { presentMember } from '../../content/submit';
import { appTexts } from '../../i18n/i18n';

/** Tells whether the whole text has the form name@domain.tld, without white space. */
export function validateEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/**
 * What stops a feedback from being sent, as the alert's text in the language shown; undefined
 * when it may go.
 */
export function feedbackInputProblem(email: string, message: string): string | undefined {
  if (email === '' || message === '') return appTexts.t('feedback.fillBoth');
  if (!validateEmail(email)) return appTexts.t('feedback.invalidEmail');
  return undefined;
}

export type SubmitOutcome = {
  succeeded: boolean;
  title: string;
  text: string;
  /** The fields (their keys on the wire) that a refusal is about. */
  fields: string[];
};

/**
 * Reads a submission's answer: only a present `entry_id` counts as success, whatever the status.
 * A refusal is told in the app's own words for the field it names (`labels`: the form's fields
 * by their keys on the wire), or as the given fallback when the site says nothing. The title is
 * "Success" or "Error" in the language shown.
 */
export function submitOutcomeOf(
  answer: Json,
  successText: string,
  failureText: string,
  labels: FieldLabels,
): SubmitOutcome {
  if (presentMember(answer, 'entry_id') !== undefined) {
    return { succeeded: true, title: appTexts.t('common.success'), text: successText, fields: [] };
  }
  const message = textMember(answer, 'message');
  const refusal = message ? explainRefusal(message, labels) : { text: failureText, fields: [] };
  return { succeeded: false, title: appTexts.t('common.error'), ...refusal };
}
