import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadUntilLoaded } from './loadUntilLoaded';
import { colors } from '../ui/colors';

/** A screen whose script comes later, with a way to fetch it before it is first shown. */
export type OnDemand<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen whose script is fetched the first time it shows (or when preloaded), not with the
 * app: until it arrives a plain white page holds its place. A failed fetch is tried again until
 * it comes.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= loadUntilLoaded(load));
  const Part = lazy(() => preload().then((component) => ({ default: component })));
  function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Part {...props} />
      </Suspense>
    );
  }
  return Object.assign(OnDemandScreen, { preload });
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
