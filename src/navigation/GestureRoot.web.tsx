import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * In the browser the drawer uses no gesture handler, and importing the library's root would pull
 * its animation runtime into the bundle for nothing: a plain view does.
 */
export function GestureRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
