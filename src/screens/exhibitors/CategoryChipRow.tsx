/*
 * Lists the category chips in a horizontal list and reports presses to the parent, which owns the
 * selection. A chip is highlighted by comparing its slug with the selected one, so the row itself
 * keeps no state.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { scale, verticalScale } from '../../ui/scale';

import { ALL_CHIP } from './exhibitors';
import type { CategoryChip } from './exhibitors';
import { useTexts } from '../../i18n/useTexts';
import { Chip } from '../../ui/Chip';

type Props = {
  chips: readonly CategoryChip[];
  selectedSlug: string | null;
  onPressChip: (chip: CategoryChip) => void;
};

const CategoryChipItem = memo(function CategoryChipItem({
  chip,
  isSelected,
  onPressChip,
}: {
  chip: CategoryChip;
  isSelected: boolean;
  onPressChip: (chip: CategoryChip) => void;
}) {
  const { t } = useTexts();
  // Binds the chip once, so `Chip` gets the same handler until the chip or the parent's callback
  // changes.
  const press = useCallback(() => onPressChip(chip), [onPressChip, chip]);
  // `ALL_CHIP` is recognised by identity and not by name, so a data category called "All" keeps
  // its own text while the built-in chip is translated.
  return (
    <Chip
      label={chip === ALL_CHIP ? t('exhibitors.all') : chip.name}
      isSelected={isSelected}
      onPress={press}
      testID={`category-chip-${chip.slug}`}
    />
  );
});

// Names are unique but a data category may itself be called "All", so keys go by position.
const keyOf = (_: CategoryChip, index: number) => String(index);

/** The sideways row of category chips; the chip whose slug is selected is highlighted. */
export function CategoryChipRow({ chips, selectedSlug, onPressChip }: Props) {
  // Changes with the selection, which makes the list draw its items again; the memoised items then
  // redraw only where `isSelected` flips, normally the old and the new chip.
  const renderItem = useCallback<ListRenderItem<CategoryChip>>(
    ({ item }) => (
      <CategoryChipItem
        chip={item}
        isSelected={item.slug === selectedSlug}
        onPressChip={onPressChip}
      />
    ),
    [selectedSlug, onPressChip],
  );
  return (
    <FlatList
      horizontal
      data={chips}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={selectedSlug}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      style={styles.row}
      testID="category-chips"
    />
  );
}

/**
 * A scroll view grows by default; `flexGrow: 0` keeps the row at the height of its chips.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: {
    gap: scale(8),
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(10),
  },
});
