import { addressOf, documentTitle, linking, stateFromAddress } from './linking';
import type { LinkState } from './linking';
import { appTexts } from '../i18n/i18n';

type Route = { name: string; params?: object; state?: Partial<LinkState> };

/** The focused route names of a parsed state, outermost first; pushed routes after a '|'. */
function describeState(state: LinkState): string {
  const chain = (routes: readonly Route[], index?: number): string[] => {
    const route = routes[index ?? routes.length - 1];
    return route.state ? [route.name, ...chain(route.state.routes as Route[])] : [route.name];
  };
  return state.routes.map((route) => chain([route as Route]).join(' > ')).join(' | ');
}

const tab = (name: string, extra: object = {}): Route => ({
  name: 'MainBottomTab',
  state: { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name }] } }] as never },
  ...extra,
});
const entry = (name: string): Route => ({
  name: 'MainBottomTab',
  state: { index: 0, routes: [{ name }] as never },
});
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes }) as never;

describe('opening an address', () => {
  it.each([
    ['/', 'MainBottomTab > Main > Home'],
    ['', 'MainBottomTab > Main > Home'],
    ['/participants', 'MainBottomTab > Main > Participants'],
    ['/schedule', 'MainBottomTab > Main > Schedule'],
    ['/notifications', 'MainBottomTab > Main > Notifications'],
    ['/exhibitors', 'MainBottomTab > Exhibitors'],
    ['/map', 'MainBottomTab > Event Map'],
    ['/sponsors', 'MainBottomTab > Sponsors'],
    ['/feedback', 'MainBottomTab > Send Feedback'],
    ['/faqs', "MainBottomTab > FAQ'S"],
    // The form is pushed over the list it belongs to, so back leads there.
    ['/participants/add', 'MainBottomTab > Main > Participants | addParticipant'],
    // A profile or the filter needs its list's record: the list shows instead.
    ['/participants/profile', 'MainBottomTab > Main > Participants'],
    ['/participants/filter', 'MainBottomTab > Main > Participants'],
    ['/exhibitors/profile', 'MainBottomTab > Exhibitors'],
    ['/exhibitors/filter', 'MainBottomTab > Exhibitors'],
    // Typed or shared addresses in other shapes.
    ['/Schedule/', 'MainBottomTab > Main > Schedule'],
    ['/faqs?utm_source=poster#top', "MainBottomTab > FAQ'S"],
    // Addresses the app doesn't know lead home, including the never-shown "Menu" and route names.
    ['/menu', 'MainBottomTab > Main > Home'],
    ['/MainBottomTab', 'MainBottomTab > Main > Home'],
    ['/FilterScreen', 'MainBottomTab > Main > Home'],
    ['/sponsors/profile', 'MainBottomTab > Main > Home'],
    ['/%E0%A4%A', 'MainBottomTab > Main > Home'],
    ['/schedule/%E0%A4%A', 'MainBottomTab > Main > Home'],
  ])('%s shows %s', (address, expected) => {
    expect(describeState(stateFromAddress(address))).toBe(expected);
  });

  // Over its list, so that back leads there; an unknown key is the screen's to handle.
  it.each([
    ['/schedule/event-12', 'Schedule', { name: 'EventScreen', params: { key: 'event-12' } }],
    [
      '/participants/Entry%2042/',
      'Participants',
      { name: 'ProfileScreen', params: { key: 'Entry 42', status: 'Participant' } },
    ],
    [
      '/Exhibitors/exhibitor-3?ref=qr',
      'Exhibitors',
      { name: 'ProfileScreen', params: { key: 'exhibitor-3', status: 'Exhibitor' } },
    ],
  ])('%s opens its record, key as it stands, over %s', (address, list, top) => {
    const state = stateFromAddress(address);
    expect(describeState(state)).toMatch(new RegExp(`> ${list} \\| ${top.name}$`));
    expect(state.routes[state.routes.length - 1]).toEqual(top);
    expect(addressOf(state)).toBe(
      address.replace(/[/]?[?].*$|[/]$/, '').replace('Exhibitors', 'exhibitors'),
    );
  });

  it('gives every screen a visitor can reach an address that opens that screen again', () => {
    const addresses = [
      '/',
      '/participants',
      '/schedule',
      '/notifications',
      '/exhibitors',
      '/map',
      '/sponsors',
      '/feedback',
      '/faqs',
      '/participants/add',
    ];
    for (const address of addresses) {
      expect(addressOf(stateFromAddress(address))).toBe(address);
    }
  });
});

describe('the address of what the app shows', () => {
  const profile = { name: 'ProfileScreen', params: { userName: 'Ada', userEmail: 'a@b.c' } };
  const filter = { name: 'FilterScreen', params: { setFilters: () => {}, dynamicLabels: [] } };

  it.each([
    ['the Home tab', '/', stack(tab('Home'))],
    ['the schedule tab', '/schedule', stack(tab('Schedule'))],
    ['the "Menu" tab, as its link', '/menu', stack(tab('Menu'))],
    ['a drawer entry', '/sponsors', stack(entry('Sponsors'))],
    [
      'the exhibitors pushed from home',
      '/exhibitors',
      stack(tab('Home'), { name: 'ExhibitorsScreen' }),
    ],
    ['the map pushed from home', '/map', stack(tab('Home'), { name: 'MapScreen' })],
    ['the FAQs pushed from home', '/faqs', stack(tab('Home'), { name: 'FaqsScreen' })],
    [
      'the feedback form pushed from home',
      '/feedback',
      stack(tab('Home'), { name: 'FeedbackScreen' }),
    ],
    [
      'the registration form',
      '/participants/add',
      stack(tab('Participants'), { name: 'addParticipant' }),
    ],
    ['a participant profile', '/participants/profile', stack(tab('Participants'), profile)],
    [
      'an exhibitor profile from the drawer',
      '/exhibitors/profile',
      stack(entry('Exhibitors'), profile),
    ],
    [
      'an exhibitor profile over the pushed list',
      '/exhibitors/profile',
      stack(tab('Home'), { name: 'ExhibitorsScreen' }, profile),
    ],
    ['the participants filter', '/participants/filter', stack(tab('Participants'), filter)],
    ['the exhibitors filter', '/exhibitors/filter', stack(entry('Exhibitors'), filter)],
    [
      'the splash opened on an address',
      '/faqs',
      stack({ name: 'SplashScreen', params: { next: '/faqs' } }),
    ],
    ['the splash of a plain start', '/', stack({ name: 'SplashScreen' })],
  ])('%s is %s', (_, expected, state) => {
    expect(addressOf(state)).toBe(expected);
  });

  it("keeps a profile's record out of the address", () => {
    expect(addressOf(stack(tab('Participants'), profile))).not.toMatch(/Ada|a@b/);
  });
});

describe('links into the app', () => {
  it('takes the app scheme on phones', () => {
    expect(linking.prefixes).toContain('quelvaro://');
  });

  it('starts on the splash, remembering the address in its tidy form', () => {
    expect(linking.getStateFromPath!('/Participants/profile?x=1', linking.config)).toEqual({
      routes: [{ name: 'SplashScreen', params: { next: '/participants' } }],
    });
  });
});

describe('the browser tab title', () => {
  it.each([
    ['Participants', 'en', undefined, 'Participants · Quelvaro Festival'],
    ['Participants', 'de', undefined, 'Teilnehmer · Quelvaro Festival'],
    ['MainBottomTab', 'de', undefined, 'Start · Quelvaro Festival'],
    ["FAQ'S", 'de', undefined, 'FAQ · Quelvaro Festival'],
    ['addParticipant', 'en', undefined, 'Add my public profile · Quelvaro Festival'],
    ['EventScreen', 'de', 'Käseverkostung', 'Käseverkostung · Quelvaro Festival'],
    ['SplashScreen', 'de', undefined, 'Quelvaro Festival'],
  ])('of %s in %s (own title %p) is %p', (route, language, ownTitle, title) => {
    expect(documentTitle(route, appTexts.getFixedT(language), ownTitle)).toBe(title);
  });
});
