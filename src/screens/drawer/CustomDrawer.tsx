import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { ScrollView } from 'react-native';

import { DrawerEntryList } from '../../navigation/DrawerEntryList';

export function CustomDrawer({ state, navigation }: DrawerContentComponentProps) {
  return (
    <ScrollView testID="drawer-panel">
      <DrawerEntryList state={state} navigation={navigation} />
    </ScrollView>
  );
}
