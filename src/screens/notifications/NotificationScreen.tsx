import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { verticalScale } from '../../ui/scale';

import { NotificationRow } from './NotificationRow';
import { freshNotificationList, markRead, newsIdOf, withKeptReads } from './notifications';
import type { ListedNotification } from './notifications';
import { formatTimeAgo, periodLabelOf } from './timeAgo';
import type { Json } from '../../content/json';
import { textOf } from '../../content/json';
import { useData } from '../../content/useData';
import { markNewsRead, useReadNews } from '../../content/visitorChoices';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { CouldNotReach, KeptCopyLine } from '../../ui/ContentNotice';
import { HeaderBand } from '../../ui/HeaderBand';

// The list never reorders, so a position is a stable key.
const keyOf = (_: ListedNotification, index: number) => String(index);

/** The organisers' news with how long ago each was published; a tap marks it read, for good. */
export function NotificationScreen() {
  const store = useData();
  const { t, language } = useTexts();
  const header = useMemo(() => <HeaderBand image="header1" title={t('tabs.Notifications')} />, [t]);
  const [notifications, setNotifications] = useState<ListedNotification[]>([]);

  const fetchNotificationData = async () => {
    await store.getNotifications();
  };
  useEffect(() => {
    void fetchNotificationData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each new list from the store replaces the screen's own, all unread; an empty one doesn't.
  const [lastData, setLastData] = useState(store.notificationsData);
  if (store.notificationsData !== lastData) {
    setLastData(store.notificationsData);
    const fresh = freshNotificationList(store.notificationsData);
    if (fresh) setNotifications(fresh);
  }

  // Read marks are kept on the device, so they hold over a reload and a new answer.
  const readNews = useReadNews();
  const shown = useMemo(() => withKeptReads(notifications, readNews), [notifications, readNews]);
  const handleNotificationPress = useCallback((checkbox: Json | undefined) => {
    setNotifications((list) => markRead(list, checkbox));
    void markNewsRead([newsIdOf(checkbox)]);
  }, []);

  // The times follow the clock: read anew on every redraw, for the rows being drawn.
  const now = new Date();
  const renderItem: ListRenderItem<ListedNotification> = ({ item, index }) => {
    const timeAgo = formatTimeAgo(item.date, item.time, now, language);
    return (
      <NotificationRow
        id={String(index)}
        text={textOf(item.short_text)}
        timeAgo={timeAgo.timeAgo}
        periodLabel={periodLabelOf(timeAgo)}
        read={item.read}
        checkbox={item.checkbox}
        onPress={handleNotificationPress}
      />
    );
  };

  return (
    <View style={styles.container} testID="notifications-screen">
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {header}
            <KeptCopyLine state={store} />
          </>
        }
        ListEmptyComponent={
          store.status === 'failed' ? <CouldNotReach onRetry={store.retry} /> : null
        }
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        contentContainerStyle={styles.listContent}
        testID="notifications-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  listContent: { paddingBottom: verticalScale(16) },
});
