import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { scale, verticalScale } from '../../ui/scale';

import type { DayChip } from './schedule';
import { showDayText } from '../../content/formatDate';
import { useTexts } from '../../i18n/useTexts';
import { Chip } from '../../ui/Chip';

type Props = {
  chips: readonly DayChip[];
  selectedDay: string | undefined;
  onSelect: (day: string) => void;
};

const DayChipButton = memo(function DayChipButton({
  chip,
  isSelected,
  onSelect,
}: {
  chip: DayChip;
  isSelected: boolean;
  onSelect: (day: string) => void;
}) {
  const { language } = useTexts();
  const press = useCallback(() => onSelect(chip.concert_date), [onSelect, chip.concert_date]);
  return (
    <Chip
      label={showDayText(chip.concert_date, language)}
      isSelected={isSelected}
      onPress={press}
      testID={`day-chip-${chip.id}`}
    />
  );
});

/** The day chips, centred in one row above the programme. */
export const DayChipRow = memo(function DayChipRow({ chips, selectedDay, onSelect }: Props) {
  if (chips.length === 0) return null;
  return (
    <View style={styles.row} testID="day-chips">
      {chips.map((chip) => (
        <DayChipButton
          key={chip.id}
          chip={chip}
          isSelected={chip.id === selectedDay}
          onSelect={onSelect}
        />
      ))}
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
