import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Holds one screen's content as the page's main landmark. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** For a route that only holds another navigator, whose own screens are the main content. */
export function NoLandmark({ children }: { children: ReactElement }) {
  return children;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
