import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppStack } from './AppStack';
import { MainLandmark, NoLandmark } from './MainLandmark';
import { SplashScreen, SplashView } from './SplashScreen';
import {
  AddParticipantScreen,
  EventScreen,
  ExhibitorsScreen,
  FaqsScreen,
  FeedbackScreen,
  FilterScreen,
  MapScreen,
  ParticipantsScreen,
  ProfileScreen,
  SponsorsScreen,
} from './screensOnDemand';
import type { RootStackParamList } from './types';
import { markFirstScreenShown } from '../platform/firstScreen';
import { DrawnInSlices } from '../ui/DrawnInSlices';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The drawer with the tabs; a browser draws it in slices behind the splash's picture, and work
 * the first screen does not show starts once it is drawn.
 */
function DrawerAfterSplash() {
  return (
    <DrawnInSlices placeholder={<SplashView />} onDrawn={markFirstScreenShown}>
      <AppStack />
    </DrawnInSlices>
  );
}

/** The root stack: every pushed route covers the drawer and the tab bar. */
export function MainScreen() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={MainLandmark}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="MainBottomTab" component={DrawerAfterSplash} layout={NoLandmark} />
      <Stack.Screen name="ParticipantScree" component={ParticipantsScreen} />
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="addParticipant" component={AddParticipantScreen} />
      <Stack.Screen name="FilterScreen" component={FilterScreen} />
      <Stack.Screen name="ExhibitorsScreen" component={ExhibitorsScreen} />
      <Stack.Screen name="SponsorsScreen" component={SponsorsScreen} />
      <Stack.Screen name="FeedbackScreen" component={FeedbackScreen} />
      <Stack.Screen name="FaqsScreen" component={FaqsScreen} />
      <Stack.Screen name="MapScreen" component={MapScreen} />
      <Stack.Screen name="EventScreen" component={EventScreen} />
    </Stack.Navigator>
  );
}
