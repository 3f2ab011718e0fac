import {
  noteRefusalExplained,
  starItem,
  unstarItem,
  visitorChoices,
} from '../../content/visitorChoices';
import { appTexts } from '../../i18n/i18n';
import { showAlert } from '../../platform/alert';
import { ensureReminderPermission } from '../../platform/reminders';
import { starredItemOf } from './myProgramme';
import type { ListedEvent } from './schedule';

// Two stars pressed while the system's question is open get one explanation between them.
let isExplaining = false;

/**
 * Stars an item or takes its star away. The first star asks for the permission to remind (the
 * system asks only once); a refusal is explained once, never again.
 */
export async function toggleStar(event: ListedEvent): Promise<void> {
  if (visitorChoices().starred[event.key] !== undefined) {
    await unstarItem(event.key);
    return;
  }
  const starred = starItem(starredItemOf(event));
  const permission = await ensureReminderPermission();
  if (permission === 'denied' && !visitorChoices().isRefusalExplained && !isExplaining) {
    isExplaining = true;
    showAlert(appTexts.t('reminders.offTitle'), appTexts.t('reminders.offText'));
    await noteRefusalExplained().finally(() => {
      isExplaining = false;
    });
  }
  await starred;
}
