import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from './scale';

import { colors } from './colors';
import { fonts } from './fonts';
import { PrimaryButton } from './PrimaryButton';
import type { ContentState } from '../content/useData';
import { dateLocaleOf } from '../i18n/languages';
import type { Language } from '../i18n/i18n';
import { useTexts } from '../i18n/useTexts';
import { Loader } from '../navigation/Loader';

/** How long ago the kept copy on screen was fetched, in words ("about 3 hours ago"). */
function ageOf(asOf: number, language: Language): string {
  // A device clock set back must not make the copy come from the future.
  return formatDistanceToNow(Math.min(asOf, Date.now()), {
    addSuffix: true,
    locale: dateLocaleOf(language),
  });
}

type UnreachableProps = { onRetry: () => void };

/** In place of a screen's content when the site failed and nothing was kept. */
export function CouldNotReach({ onRetry }: UnreachableProps) {
  const { t } = useTexts();
  return (
    <View style={styles.unreachable} testID="could-not-reach">
      <Text style={styles.unreachableText} role="alert">
        {t('offline.unreachable')}
      </Text>
      <PrimaryButton
        label={t('offline.retry')}
        onPress={onRetry}
        style={styles.retry}
        testID="retry"
      />
    </View>
  );
}

type KeptProps = { state: ContentState };

/** A quiet line over content that is the device's kept copy rather than the site's answer. */
export function KeptCopyLine({ state }: KeptProps) {
  const { t, language } = useTexts();
  if (state.asOf === undefined) return null;
  const text = t('offline.keptCopy', { age: ageOf(state.asOf, language) });
  return (
    <Text style={styles.kept} testID="kept-copy">
      {state.isUnreachable ? `${text} ${t('offline.unreachable')}` : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  unreachable: {
    alignItems: 'center',
    marginTop: verticalScale(24),
    marginHorizontal: scale(16),
    gap: verticalScale(14),
  },
  unreachableText: {
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: moderateScale(14),
    color: colors.text,
  },
  retry: { alignSelf: 'stretch', marginHorizontal: scale(40) },
  kept: {
    marginHorizontal: scale(16),
    marginTop: verticalScale(6),
    fontFamily: fonts.regular,
    fontSize: moderateScale(12),
    color: colors.muted,
  },
});

type GateProps = {
  store: ContentState & { retry: () => void };
  /** What shows until the first content is in; the shared spinner unless given. */
  loading?: ReactNode;
  children: ReactNode;
};

/** A screen's content area: spinner, could-not-reach with retry, or the content with its age. */
export function ContentGate({ store, loading = <Loader />, children }: GateProps) {
  if (store.status === 'loading') return loading;
  if (store.status === 'failed') return <CouldNotReach onRetry={store.retry} />;
  return (
    <>
      <KeptCopyLine state={store} />
      {children}
    </>
  );
}
