import {
  findFocusedRoute,
  getActionFromState,
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
} from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import type { TFunction } from '../i18n/texts';

import { navigationRef } from './navigationRef';
import { appTexts } from '../i18n/i18n';
import type { TextKey } from '../i18n/useTexts';
import type { RootStackParamList } from './types';

/** The scheme of the app's own links on phones: quelvaro://schedule opens the schedule. */
export const APP_SCHEME = 'quelvaro';

// Tabs sit under the hidden drawer entry "Main", which takes no segment of its own, so a tab's
// address is one word; so is a drawer entry's. The registration form sits over the participants.
const config = {
  screens: {
    MainBottomTab: {
      path: '',
      screens: {
        Main: {
          path: '',
          screens: {
            Home: '',
            Participants: 'participants',
            Schedule: 'schedule',
            Notifications: 'notifications',
            // Only so that the tab's link reads like the others: it opens Home, see below.
            Menu: 'menu',
          },
        },
        Exhibitors: 'exhibitors',
        'Event Map': 'map',
        Sponsors: 'sponsors',
        'Send Feedback': 'feedback',
        "FAQ'S": 'faqs',
      },
    },
    addParticipant: 'participants/add',
  },
};

/**
 * Root routes that show the same screen as a drawer entry or a tab. They share its address, so a
 * visitor sees one address per screen; opened from the address, the screen shows as the entry,
 * which looks and goes back the same way.
 */
const sharedAddress: Partial<Record<keyof RootStackParamList, string>> = {
  ParticipantScree: '/participants',
  ExhibitorsScreen: '/exhibitors',
  SponsorsScreen: '/sponsors',
  FeedbackScreen: '/feedback',
  FaqsScreen: '/faqs',
  MapScreen: '/map',
};

/**
 * Root routes whose parameters are a record handed over by the list beneath them (a profile, the
 * filter options with the list's own callback). An address can't carry those, so theirs is the
 * list's address with a last word, and opening it shows the list.
 */
const overList: Partial<Record<keyof RootStackParamList, string>> = {
  ProfileScreen: 'profile',
  FilterScreen: 'filter',
};
const LIST_ADDRESS = /^(\/(?:participants|exhibitors))\/(?:profile|filter)$/;

export type LinkState = NonNullable<ReturnType<typeof stateFromConfig>>;
type AnyState = Parameters<typeof pathFromConfig>[0];

const HOME: LinkState = {
  routes: [
    {
      name: 'MainBottomTab',
      state: { routes: [{ name: 'Main', state: { routes: [{ name: 'Home' }] } }] },
    },
  ],
};

/** The address's path alone: no query or fragment, lower case, no trailing slash. */
function cleanPath(path: string): string {
  const bare = path.split(/[?#]/)[0].toLowerCase().replace(/\/+$/, '');
  return bare.startsWith('/') ? bare : `/${bare}`;
}

// A record of a list has an address of its own: the list's address and the server's key.
const RECORD_ADDRESS = /^\/?(schedule|participants|exhibitors)\/([^/?#]+)\/?(?:[?#].*)?$/i;
const LIST_WORDS: ReadonlySet<string> = new Set(['add', 'profile', 'filter']);

function decodedKey(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The record screen an address names, over its list; keys keep their case. */
function recordState(path: string): LinkState | undefined {
  const match = RECORD_ADDRESS.exec(path);
  if (!match || LIST_WORDS.has(match[2].toLowerCase())) return undefined;
  const key = decodedKey(match[2]);
  if (!key) return undefined;
  const list = match[1].toLowerCase();
  const top =
    list === 'schedule'
      ? { name: 'EventScreen' as const, params: { key } }
      : {
          name: 'ProfileScreen' as const,
          params: { key, status: list === 'participants' ? 'Participant' : 'Exhibitor' },
        };
  const routes = [...stateFromAddress(`/${list}`).routes, top];
  return { index: routes.length - 1, routes } as LinkState;
}

/** The address of one record: its list's and its key. */
export function recordAddress(list: 'schedule' | 'participants' | 'exhibitors', key: string) {
  return `/${list}/${encodeURIComponent(key)}`;
}

/** Where an address leads once the app is running; an address the app doesn't know leads home. */
export function stateFromAddress(path: string): LinkState {
  const record = recordState(path);
  if (record) return record;
  const clean = cleanPath(path);
  const list = LIST_ADDRESS.exec(clean);
  const state = stateFromConfig(list ? list[1] : clean, config);
  // "Menu" only opens the side menu over the current tab; from an address there is none.
  if (!state || findFocusedRoute(state)?.name === 'Menu') return HOME;
  if (state.routes[0].name === 'MainBottomTab') return state;
  // A pushed root route: the screen it was pushed from, the address's first part, lies beneath.
  const beneath = stateFromAddress(clean.slice(0, clean.lastIndexOf('/')));
  const routes = [...beneath.routes, ...state.routes];
  return { index: routes.length - 1, routes };
}

/** The address that shows the given navigation state. */
export function addressOf(state: AnyState): string {
  const index = state.index ?? state.routes.length - 1;
  const top = state.routes[index] as { name: keyof RootStackParamList; params?: object };
  if (top.name === 'SplashScreen') {
    return (top.params as RootStackParamList['SplashScreen'])?.next ?? '/';
  }
  const shared = sharedAddress[top.name];
  if (shared) return shared;
  if (top.name === 'EventScreen') {
    return recordAddress('schedule', (top.params as RootStackParamList['EventScreen']).key);
  }
  if (top.name === 'ProfileScreen') {
    const { key, status } = (top.params ?? {}) as RootStackParamList['ProfileScreen'];
    if (key) return recordAddress(status === 'Participant' ? 'participants' : 'exhibitors', key);
  }
  const word = overList[top.name];
  if (word) {
    const beneath = addressOf({
      ...state,
      index: index - 1,
      routes: state.routes.slice(0, index),
    } as AnyState);
    return `${beneath === '/' ? '' : beneath}/${word}`;
  }
  // The library reads a missing index as the first route; a partial stack means its last.
  return pathFromConfig({ ...state, index } as AnyState, config);
}

/**
 * Opened from an address, the app still starts on the splash, which remembers the address and
 * hands over to it (see `launchFrom`). The same holds for a link that arrives during the splash.
 */
function isLaunching(): boolean {
  return !navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === 'SplashScreen';
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config,
  getStateFromPath(path) {
    const target = stateFromAddress(path);
    if (!isLaunching()) return target;
    return { routes: [{ name: 'SplashScreen', params: { next: addressOf(target) } }] };
  },
  getPathFromState: (state) => addressOf(state),
  // A link that arrives while the app runs opens its screen over what is there, keeping the
  // tabs and drawer entries as they are (a reset to the whole state would make them anew).
  getActionFromState: (state, options) =>
    getActionFromState({ routes: [state.routes[state.routes.length - 1]] }, options),
};

/** The splash's hand-over: the screens of the address the app was opened on, home by default. */
export function launchFrom(next: string | undefined) {
  navigationRef.reset(stateFromAddress(next ?? '/'));
}

// The catalogue's name of each route whose name is not its title.
const titles: Partial<Record<string, TextKey>> = {
  MainBottomTab: 'tabs.Home',
  Home: 'tabs.Home',
  Participants: 'tabs.Participants',
  Schedule: 'tabs.Schedule',
  Notifications: 'tabs.Notifications',
  Menu: 'tabs.Menu',
  Exhibitors: 'screens.Exhibitors',
  'Event Map': 'screens.Event Map',
  Sponsors: 'screens.Sponsors',
  'Send Feedback': 'screens.Send Feedback',
  "FAQ'S": "screens.FAQ'S",
  ParticipantScree: 'tabs.Participants',
  ProfileScreen: 'screens.Profile',
  addParticipant: 'screens.addParticipant',
  FilterScreen: 'common.filter',
  ExhibitorsScreen: 'screens.Exhibitors',
  SponsorsScreen: 'screens.Sponsors',
  FeedbackScreen: 'screens.Send Feedback',
  FaqsScreen: "screens.FAQ'S",
  MapScreen: 'screens.Event Map',
  EventScreen: 'tabs.Schedule',
};

/**
 * The browser tab's title for the screen in front, also shown in the history's list, in the
 * language of `t`. `ownTitle`: what the screen shows, such as a programme item's title.
 */
export function documentTitle(
  routeName: string | undefined,
  t: TFunction = appTexts.t,
  ownTitle?: string,
): string {
  const name = routeName ?? 'Home';
  // The splash has no title of its own.
  if (name === 'SplashScreen') return t('web.title');
  const key = titles[name];
  const title = ownTitle || (key ? t(key) : name);
  return title ? t('web.screenTitle', { title }) : t('web.title');
}
