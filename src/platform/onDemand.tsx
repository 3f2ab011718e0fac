import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadUntilLoaded } from './loadUntilLoaded';
import { colors } from '../ui/colors';

/** A screen whose script comes later, with a way to fetch it before it is first shown. */
export type OnDemand<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen whose script is fetched the first time it shows (or when preloaded), not with the
 * app: until it arrives `placeholder` holds its place, a plain white page unless told otherwise. A failed fetch is tried again until
 * it comes.
 *
 * No Suspense boundary: React holds back what a boundary reveals until 300 ms after its
 * fallback showed, so a screen whose script was already fetched would still wait that long.
 * Here the screen shows in the render after its script arrives, at once if it had.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = <View style={styles.page} />,
): OnDemand<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= loadUntilLoaded(load).then((component) => (loaded = component)));
  function OnDemandScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return undefined;
      let shown = true;
      void preload().then((component) => {
        if (shown) setScreen(() => component);
      });
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : placeholder;
  }
  return Object.assign(OnDemandScreen, { preload });
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
