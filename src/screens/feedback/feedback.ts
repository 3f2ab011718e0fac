import { textMember } from '../../content/json';
import type { Json } from '../../content/json';
import { presentMember } from '../../content/submit';

/** Tells whether the whole text has the form name@domain.tld, without white space. */
export function validateEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/** What stops a feedback from being sent, as the alert's text; undefined when it may go. */
export function feedbackInputProblem(email: string, message: string): string | undefined {
  if (email === '' || message === '') return 'Please fill in both fields';
  if (!validateEmail(email)) return 'Please enter a valid email address';
  return undefined;
}

export type SubmitOutcome = { succeeded: boolean; title: 'Success' | 'Error'; text: string };

/**
 * Reads a submission's answer: only a present `entry_id` counts as success, whatever the status;
 * otherwise the server's own explanation, or the given fallback when it has none.
 */
export function submitOutcomeOf(
  answer: Json,
  successText: string,
  failureText: string,
): SubmitOutcome {
  if (presentMember(answer, 'entry_id') !== undefined) {
    return { succeeded: true, title: 'Success', text: successText };
  }
  return { succeeded: false, title: 'Error', text: textMember(answer, 'message') || failureText };
}
