import type { Metrics } from 'react-native-safe-area-context';

/** A phone's provider takes its first insets from the system, as it always has. */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
