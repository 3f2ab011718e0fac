import { firstScreenSettled } from '../../platform/firstScreen';
import { onDemand } from '../../platform/onDemand';

/**
 * The "starts soon" banner, whose script (with the programme's times) a browser fetches once
 * the first screen is drawn: nothing it could say is due before that. Until then, nothing shows.
 */
export const RemindersAfterFirstScreen = onDemand(
  () => firstScreenSettled.then(() => import('./ReminderHost')).then((part) => part.ReminderHost),
  null,
);
