import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area of a browser page as the provider would measure it. Without initial metrics the
 * provider draws nothing until it has measured them in an effect, and then the whole app in one
 * synchronous render that a transition cannot slice. A page that does not ask to cover the
 * whole screen (no viewport-fit=cover, as ours) has no insets; the frame is the page's, read as
 * the provider reads it. The provider still measures after drawing and corrects any difference.
 */
export function initialSafeArea(): Metrics | undefined {
  if (typeof document === 'undefined') return undefined;
  const page = document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}
