import { StyleSheet, View } from 'react-native';

/**
 * A close mark (a cross) drawn from two bars, for a view that should not wait for an icon font,
 * such as a banner that may show before any screen with icons has loaded.
 */
export function CloseMark({ size, color }: { size: number; color: string }) {
  // The cross spans about 45% of its box, as the icon sets draw theirs.
  const bar = {
    width: Math.round(size * 0.64),
    height: Math.max(1.5, size * 0.08),
    backgroundColor: color,
  };
  return (
    <View style={[styles.box, { width: size, height: size }]} aria-hidden>
      <View style={[styles.bar, bar, styles.down]} />
      <View style={[styles.bar, bar, styles.up]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', borderRadius: 1 },
  down: { transform: [{ rotate: '45deg' }] },
  up: { transform: [{ rotate: '-45deg' }] },
});
