import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { scale, verticalScale } from '../../ui/scale';

import { ALL_DAYS, MY_PROGRAMME } from './schedule';
import type { DayChip, ScheduleView } from './schedule';
import { showDayText } from '../../content/showDayText';
import { useTexts } from '../../i18n/useTexts';
import { Chip } from '../../ui/Chip';

type Props = {
  chips: readonly DayChip[];
  view: ScheduleView;
  onSelect: (view: ScheduleView) => void;
};

const DayChipButton = memo(function DayChipButton({
  chip,
  isSelected,
  onSelect,
}: {
  chip: DayChip;
  isSelected: boolean;
  onSelect: (view: ScheduleView) => void;
}) {
  const { language } = useTexts();
  const press = useCallback(
    () => onSelect({ type: 'day', day: chip.concert_date }),
    [onSelect, chip.concert_date],
  );
  return (
    <Chip
      label={showDayText(chip.concert_date, language)}
      isSelected={isSelected}
      onPress={press}
      testID={`day-chip-${chip.id}`}
    />
  );
});

/**
 * "All days", the day chips and "My programme", centred above the programme. The visitor's own
 * programme is there even before anything is starred: it says how to star.
 */
export const DayChipRow = memo(function DayChipRow({ chips, view, onSelect }: Props) {
  const { t } = useTexts();
  const showAll = useCallback(() => onSelect(ALL_DAYS), [onSelect]);
  const showMine = useCallback(() => onSelect(MY_PROGRAMME), [onSelect]);
  if (chips.length === 0) return null;
  return (
    <View style={styles.row} testID="day-chips">
      <Chip
        label={t('schedule.allDays')}
        isSelected={view.type === 'all'}
        onPress={showAll}
        testID="day-chip-all"
      />
      {chips.map((chip) => (
        <DayChipButton
          key={chip.id}
          chip={chip}
          isSelected={view.type === 'day' && chip.id === view.day}
          onSelect={onSelect}
        />
      ))}
      <Chip
        label={t('schedule.mine')}
        isSelected={view.type === 'mine'}
        onPress={showMine}
        testID="day-chip-mine"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: scale(10),
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(14),
  },
});
