import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';

/** What a list hands the profile screen; every field but `status` is a text from the record. */
export type ProfileParams = {
  key?: string;
  /** "Participant" or "Exhibitor": the list the profile comes from. */
  status?: string;
  userEmail?: string;
  userImage?: string;
  userName?: string;
  /** The full name, as the list shows it; the heading prefers it to `userName`. */
  userFullName?: string;
  userPosition?: string;
  userCompany?: string;
  userNumber?: string;
  userBio?: string;
  userlinkedin?: string;
  userfacebook?: string;
  /** Booth location; only exhibitors have one. */
  userLocation?: string;
};

export type FilterOption = { label: string; value: string };

export type FilterParams = {
  /** Replaces the calling list's applied filter; the empty list means no filter. */
  setFilters: (values: string[]) => void;
  dynamicLabels: FilterOption[];
};

export type TabParamList = {
  Home: undefined;
  Participants: undefined;
  Schedule: undefined;
  Notifications: undefined;
  Menu: undefined;
};

export type DrawerParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  Exhibitors: undefined;
  'Event Map': undefined;
  Sponsors: undefined;
  'Send Feedback': undefined;
  /** `question`: one to open, as the side menu's search found it. */
  "FAQ'S": { question?: string } | undefined;
};

export type RootStackParamList = {
  /** `next`: the address the app was opened on, shown once the splash is over. */
  SplashScreen: { next?: string } | undefined;
  MainBottomTab: NavigatorScreenParams<DrawerParamList> | undefined;
  ParticipantScree: undefined;
  ProfileScreen: ProfileParams;
  addParticipant: undefined;
  FilterScreen: FilterParams;
  ExhibitorsScreen: undefined;
  SponsorsScreen: undefined;
  FeedbackScreen: undefined;
  FaqsScreen: undefined;
  MapScreen: undefined;
  /** One programme item, by the server's key. */
  EventScreen: { key: string };
};

/** Every route name of the three navigators; a name resolves in the innermost one that has it. */
export type AppParamList = RootStackParamList & DrawerParamList & TabParamList;

export type AppNavigation = NavigationProp<AppParamList>;

export type ProfileRoute = RouteProp<RootStackParamList, 'ProfileScreen'>;
export type EventRoute = RouteProp<RootStackParamList, 'EventScreen'>;
export type FilterRoute = RouteProp<RootStackParamList, 'FilterScreen'>;
