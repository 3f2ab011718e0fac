import type * as I18n from './i18n';

// Each case loads the language module afresh, as a new start of the app would.
function startWith(deviceTags: string[], kept: Promise<string | null>): typeof I18n {
  let loaded: typeof I18n | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({
      getLocales: () => deviceTags.map((languageTag) => ({ languageTag })),
    }));
    jest.doMock('@react-native-async-storage/async-storage', () => ({
      __esModule: true,
      default: { getItem: () => kept, setItem: () => Promise.resolve() },
    }));
    loaded = require('./i18n');
  });
  return loaded!;
}

describe('the language at a start', () => {
  it.each([
    [['de-DE'], null, 'de'],
    [['de-CH', 'fr-CH'], null, 'de'],
    [['en-US'], null, 'en'],
    [['fr-FR', 'de-DE'], null, 'en'],
    [['de-DE'], 'en', 'en'],
    [['en-GB'], 'de', 'de'],
    // Something else in the kept slot is ignored rather than shown as an empty language.
    [['en-GB'], 'fr', 'en'],
    [['de-AT'], '', 'de'],
  ])('on a device preferring %j with %j kept is %s', async (tags, kept, language) => {
    const { appTexts, restoreLanguage, currentLanguage } = startWith(tags, Promise.resolve(kept));
    await restoreLanguage();
    expect(appTexts.language).toBe(language);
    expect(currentLanguage()).toBe(language);
  });

  it('is the device language when the kept choice cannot be read', async () => {
    const { appTexts, restoreLanguage } = startWith(
      ['de-DE'],
      Promise.reject(new Error('unreadable')),
    );
    await restoreLanguage();
    expect(appTexts.language).toBe('de');
  });
});

describe('counting texts', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Some phone engines lack Intl.PluralRules; appTexts then counts one and other itself, which is
  // all English and German need.
  it.each([
    ['with', false],
    ['without', true],
  ])('pick the singular and plural forms %s Intl.PluralRules', async (_, isMissing) => {
    const refused = isMissing ? jest.spyOn(Intl, 'PluralRules') : undefined;
    if (refused) {
      refused.mockImplementation(() => {
        throw new TypeError('Intl.PluralRules is not supported');
      });
    }
    const { appTexts } = startWith(['de-DE'], Promise.resolve(null));
    const say = (count: number, lng: string) =>
      appTexts.t('notifications.hoursAgo', { count, lng });
    expect([say(1, 'de'), say(2, 'de'), say(1, 'en'), say(2, 'en')]).toEqual([
      'vor 1 Stunde',
      'vor 2 Stunden',
      '1 hours ago',
      '2 hours ago',
    ]);
    if (refused) expect(refused).toHaveBeenCalled();
  });
});
