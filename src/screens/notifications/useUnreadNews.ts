import { useEffect, useMemo } from 'react';

import { unreadCount } from './notifications';
import { afterFirstScreen } from '../../platform/firstScreen';
import { useData } from '../../content/useData';
import { useReadNews } from '../../content/visitorChoices';

/**
 * How many notifications are unread, for the tab's badge; the news are asked for once, when the
 * first screen has been drawn.
 */
export function useUnreadNews(): number {
  const store = useData();
  const readNews = useReadNews();
  useEffect(() => {
    afterFirstScreen(() => void store.getNotifications());
    // The operation is stable and runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return useMemo(
    () => unreadCount(store.notificationsData, readNews),
    [store.notificationsData, readNews],
  );
}
