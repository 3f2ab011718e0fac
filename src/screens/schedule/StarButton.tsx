/*
 * Draws a star that shows whether an item is in the visitor's programme and toggles it on a press.
 * The button keeps no state of its own: `useIsStarred` reads the choice by the item's key, a press
 * goes to `toggleStar`, and the changed choice comes back through the hook.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { moderateScale, scale } from '../../ui/scale';

import { toggleStar } from './starring';
import type { ListedEvent } from './schedule';
import { useIsStarred } from '../../content/visitorChoices';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';
import { Ionicons } from '../../ui/icons';
import { MIN_PRESS_SIZE } from '../../ui/pressArea';

type Props = {
  event: ListedEvent;
  /**
   * The icon size before `moderateScale` adapts it to the screen.
   */
  size?: number;
  /** Shows what the control does beside the star, as on an item's page. */
  hasLabel?: boolean;
  testID?: string;
};

/** Adds an item to the visitor's own programme, or takes it out again. */
export const StarButton = memo(function StarButton({
  event,
  size = 22,
  hasLabel = false,
  testID,
}: Props) {
  const { t } = useTexts();
  const isStarred = useIsStarred(event.key);
  // Names what a press will do, not the present state: a starred item reads as the offer to remove
  // it.
  const label = t(isStarred ? 'schedule.unstar' : 'schedule.star');
  // Passes the whole item, not just its key, so a new `event` object also makes a new handler.
  const press = useCallback(() => toggleStar(event), [event]);
  return (
    <Pressable
      onPress={press}
      role="button"
      accessibilityLabel={label}
      style={[styles.button, hasLabel && styles.labelled]}
      testID={testID ?? `star-${event.key}`}
    >
      <Ionicons
        name={isStarred ? 'star' : 'star-outline'}
        size={moderateScale(size)}
        color={isStarred ? colors.accent : colors.muted}
      />
      {hasLabel ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_PRESS_SIZE,
    minHeight: MIN_PRESS_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelled: { flexDirection: 'row', alignSelf: 'flex-start', gap: scale(8) },
  label: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    fontSize: moderateScale(14),
    color: colors.text,
  },
});
