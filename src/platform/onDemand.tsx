import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadUntilLoaded } from './loadUntilLoaded';
import { colors } from '../ui/colors';

/**
 * A screen whose script is fetched the first time it shows, not with the app: until it arrives
 * a plain white page holds its place. A failed fetch is tried again until it comes.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Part = lazy(() => loadUntilLoaded(load).then((component) => ({ default: component })));
  function OnDemand(props: P) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Part {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
