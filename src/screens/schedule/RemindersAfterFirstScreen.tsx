// A .tsx file beside its .web.tsx twin: a phone keeps its reminders in step from the start.
export { ReminderHost as RemindersAfterFirstScreen } from './ReminderHost';
