import { formatDistanceToNow } from 'date-fns';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { colors } from './colors';
import { fonts } from './fonts';
import { PrimaryButton } from './PrimaryButton';
import type { ContentState } from '../content/useData';
import { Loader } from '../navigation/Loader';

export const UNREACHABLE_TEXT = "The festival's site could not be reached.";
export const RETRY_LABEL = 'Try again';

/** How old the kept copy on screen is, in words ("Kept copy from 3 hours ago."). */
export function keptCopyText(asOf: number, now = Date.now()): string {
  return `Kept copy from ${formatDistanceToNow(Math.min(asOf, now), { addSuffix: true })}.`;
}

type UnreachableProps = { onRetry: () => void };

/** In place of a screen's content when the site failed and nothing was kept. */
export function CouldNotReach({ onRetry }: UnreachableProps) {
  return (
    <View style={styles.unreachable} testID="could-not-reach">
      <Text style={styles.unreachableText} role="alert">
        {UNREACHABLE_TEXT}
      </Text>
      <PrimaryButton label={RETRY_LABEL} onPress={onRetry} style={styles.retry} testID="retry" />
    </View>
  );
}

type KeptProps = { state: ContentState };

/** A quiet line over content that is the device's kept copy rather than the site's answer. */
export function KeptCopyLine({ state }: KeptProps) {
  if (state.asOf === undefined) return null;
  const text = keptCopyText(state.asOf);
  return (
    <Text style={styles.kept} testID="kept-copy">
      {state.isUnreachable ? `${text} ${UNREACHABLE_TEXT}` : text}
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
