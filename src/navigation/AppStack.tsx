import { createDrawerNavigator } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';

import { DrawerPanel } from './DrawerPanel';
import { MainBottomTab } from './MainBottomTab';
import { MainLandmark, NoLandmark } from './MainLandmark';
import {
  CustomDrawer,
  ExhibitorsScreen,
  FaqsScreen,
  FeedbackScreen,
  MapScreen,
  SponsorsScreen,
} from './screensOnDemand';
import type { DrawerParamList } from './types';
import { DrawerStatusBar } from './StatusBars';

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
      screenLayout={MainLandmark}
      drawerContent={(props) => (
        <DrawerPanel navigation={props.navigation} state={props.state}>
          <DrawerStatusBar state={props.state} />
          <CustomDrawer {...props} />
        </DrawerPanel>
      )}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: styles.panel,
      }}
    >
      <Drawer.Screen name="Main" component={MainBottomTab} layout={NoLandmark} />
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
