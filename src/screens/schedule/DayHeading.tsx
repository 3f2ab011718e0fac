import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { moderateScale, scale, verticalScale } from '../../ui/scale';

import { showDayText } from '../../content/showDayText';
import { useTexts } from '../../i18n/useTexts';
import { colors } from '../../ui/colors';
import { fonts } from '../../ui/fonts';

/** The heading over one day's items when the whole programme shows. */
export const DayHeading = memo(function DayHeading({ day }: { day: string }) {
  const { language } = useTexts();
  return (
    <Text style={styles.heading} role="heading" aria-level={2} testID={`day-heading-${day}`}>
      {showDayText(day, language)}
    </Text>
  );
});

/** Said when the phone's clock runs in another zone than the festival's. */
export function ZoneNote() {
  const { t } = useTexts();
  return (
    <Text style={styles.note} testID="zone-note">
      {t('schedule.festivalTime')}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginHorizontal: scale(16),
    marginTop: verticalScale(6),
    marginBottom: verticalScale(8),
    fontFamily: fonts.semiBold,
    fontSize: moderateScale(15),
    color: colors.accent,
  },
  note: {
    marginHorizontal: scale(16),
    marginBottom: verticalScale(8),
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: moderateScale(12),
    color: colors.muted,
  },
});
