import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { DrawerActions } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { verticalScale } from '../ui/scale';

import { MainLandmark } from './MainLandmark';
import { menuButtonRef } from './menuButton';
import { MenuScreen } from './MenuScreen';
import {
  NotificationScreen,
  ParticipantsScreen,
  preloadScreens,
  SheduleScreen,
} from './screensOnDemand';
import { tabBarLayout } from './tabBarLayout';
import type { TabParamList } from './types';
import { usePanelFirstBack } from './usePanelFirstBack';
import { endpoints } from '../content/endpoints';
import { fetchAhead } from '../content/http';
import { useTexts } from '../i18n/useTexts';
import { HomeScreen } from '../screens/home/HomeScreen';
import { useUnreadNews } from '../screens/notifications/useUnreadNews';
import { colors } from '../ui/colors';
import { forScreenDensity } from '../ui/imageSource';

const Tab = createBottomTabNavigator<TabParamList>();

const tabIcons: Record<
  keyof TabParamList,
  { current: ImageSourcePropType; other: ImageSourcePropType }
> = {
  Home: {
    current: forScreenDensity(require('../../assets/icons/activeHome.png')),
    other: forScreenDensity(require('../../assets/icons/home.png')),
  },
  Participants: {
    current: forScreenDensity(require('../../assets/icons/activeParticipant.png')),
    other: forScreenDensity(require('../../assets/icons/participant.png')),
  },
  Schedule: {
    current: forScreenDensity(require('../../assets/icons/activeShedule.png')),
    other: forScreenDensity(require('../../assets/icons/shedule.png')),
  },
  Notifications: {
    current: forScreenDensity(require('../../assets/icons/activeNoti.png')),
    other: forScreenDensity(require('../../assets/icons/noti.png')),
  },
  Menu: {
    current: forScreenDensity(require('../../assets/icons/activeMenu.png')),
    other: forScreenDensity(require('../../assets/icons/menu.png')),
  },
};

/** The tabs. Going back from any tab but "Home" makes "Home" current. */
export function MainBottomTab() {
  const insets = useSafeAreaInsets();
  const { t } = useTexts();
  const panelFirstBack = usePanelFirstBack();
  // The tabs show once the splash is over: the other screens' parts come after the first screen.
  useEffect(preloadScreens, []);
  const unread = useUnreadNews();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      UNSTABLE_router={panelFirstBack}
      screenLayout={MainLandmark}
      tabBar={(props) => (
        <View role="navigation" aria-label={t('tabs.label')}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarLabel: t(`tabs.${route.name}`),
        tabBarStyle: [styles.bar, { height: verticalScale(70) + insets.bottom }],
        tabBarActiveTintColor: colors.white,
        tabBarInactiveTintColor: colors.grey,
        tabBarLabelStyle: tabBarLayout.label,
        tabBarItemStyle: tabBarLayout.item,
        tabBarButton: ({ style, ...props }) => (
          <PlatformPressable
            {...props}
            ref={route.name === 'Menu' ? menuButtonRef : undefined}
            style={[style, tabBarLayout.button]}
          />
        ),
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ focused }) => (
          <Image
            source={focused ? tabIcons[route.name].current : tabIcons[route.name].other}
            style={styles.icon}
            testID={`tab-icon-${route.name}-${focused ? 'current' : 'other'}`}
          />
        ),
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen
        name="Participants"
        component={ParticipantsScreen}
        // The list's answer, the largest, is on its way while the screen is built.
        listeners={{ tabPress: () => fetchAhead(endpoints.participants) }}
      />
      <Tab.Screen name="Schedule" component={SheduleScreen} />
      <Tab.Screen
        name="Notifications"
        component={NotificationScreen}
        options={{
          tabBarBadge: unread > 0 ? unread : undefined,
          tabBarBadgeStyle: styles.badge,
          tabBarAccessibilityLabel:
            unread > 0
              ? t('tabs.unreadNews', { title: t('tabs.Notifications'), count: unread })
              : undefined,
        }}
      />
      <Tab.Screen
        name="Menu"
        component={MenuScreen}
        options={{ tabBarAccessibilityLabel: t('tabs.menuHint') }}
        listeners={({ navigation }) => ({
          // "Menu" is never shown: its press opens the drawer's panel and the current tab stays.
          tabPress: (event) => {
            event.preventDefault();
            navigation.dispatch(DrawerActions.openDrawer());
          },
        })}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.black, borderTopWidth: 0, paddingTop: verticalScale(8) },
  icon: { width: 24, height: 24 },
  badge: { backgroundColor: colors.accent, color: colors.white },
});
