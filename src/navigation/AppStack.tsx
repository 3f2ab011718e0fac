import { createDrawerNavigator } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';

import { MainBottomTab } from './MainBottomTab';
import type { DrawerParamList } from './types';
import { DrawerStatusBar } from './StatusBars';
import { CustomDrawer } from '../screens/drawer/CustomDrawer';
import { ExhibitorsScreen } from '../screens/exhibitors/ExhibitorsScreen';
import { FaqsScreen } from '../screens/faqs/FaqsScreen';
import { FeedbackScreen } from '../screens/feedback/FeedbackScreen';
import { MapScreen } from '../screens/map/MapScreen';
import { SponsorsScreen } from '../screens/sponsors/SponsorsScreen';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The drawer, opened from the right. Its entries keep their screens (and their state) once
 * shown; going back from any entry but "Main" returns to "Main".
 */
export function AppStack() {
  return (
    <Drawer.Navigator
      initialRouteName="Main"
      backBehavior="firstRoute"
      drawerContent={(props) => (
        <>
          <DrawerStatusBar state={props.state} />
          <CustomDrawer {...props} />
        </>
      )}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: styles.panel,
      }}
    >
      <Drawer.Screen name="Main" component={MainBottomTab} />
      <Drawer.Screen name="Exhibitors" component={ExhibitorsScreen} />
      <Drawer.Screen name="Event Map" component={MapScreen} />
      <Drawer.Screen name="Sponsors" component={SponsorsScreen} />
      <Drawer.Screen name="Send Feedback" component={FeedbackScreen} />
      <Drawer.Screen name="FAQ'S" component={FaqsScreen} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '88%',
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
    overflow: 'hidden',
  },
});
