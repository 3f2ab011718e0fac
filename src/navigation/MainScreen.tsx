import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppStack } from './AppStack';
import { MainLandmark, NoLandmark } from './MainLandmark';
import { AddParticipantScreen } from './screensOnDemand';
import { SplashScreen } from './SplashScreen';
import type { RootStackParamList } from './types';
import { ExhibitorsScreen } from '../screens/exhibitors/ExhibitorsScreen';
import { FaqsScreen } from '../screens/faqs/FaqsScreen';
import { FeedbackScreen } from '../screens/feedback/FeedbackScreen';
import { FilterScreen } from '../screens/filter/FilterScreen';
import { MapScreen } from '../screens/map/MapScreen';
import { ParticipantsScreen } from '../screens/participants/ParticipantsScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { EventScreen } from '../screens/schedule/EventScreen';
import { SponsorsScreen } from '../screens/sponsors/SponsorsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: every pushed route covers the drawer and the tab bar. */
export function MainScreen() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={MainLandmark}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="MainBottomTab" component={AppStack} layout={NoLandmark} />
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
