import { createTexts, textIn } from './texts';
import type { TextKey } from './texts';

describe('a text', () => {
  it.each<[string, 'en' | 'de', TextKey, Record<string, string | number> | undefined, string]>([
    ['plain', 'en', 'common.ok', undefined, 'OK'],
    ['in German', 'de', 'common.back', undefined, 'Zurück'],
    [
      'with its placeholder filled',
      'en',
      'web.screenTitle',
      { title: 'FAQ' },
      'FAQ · Quelvaro Festival',
    ],
    ['with a missing placeholder left empty', 'en', 'web.screenTitle', {}, ' · Quelvaro Festival'],
    ['counting one', 'de', 'notifications.hoursAgo', { count: 1 }, 'vor 1 Stunde'],
    ['counting many', 'de', 'notifications.hoursAgo', { count: 5 }, 'vor 5 Stunden'],
    ['counting none', 'de', 'notifications.hoursAgo', { count: 0 }, 'vor 0 Stunden'],
    ['in the language asked for', 'en', 'common.back', { lng: 'de' }, 'Zurück'],
    [
      'in the shown language when asked for an unknown one',
      'de',
      'common.back',
      { lng: 'fr' },
      'Zurück',
    ],
  ])('%s', (_, language, key, options, expected) => {
    expect(createTexts(language).t(key, options)).toBe(expected);
  });

  it('is its key when no catalogue has it, rather than nothing', () => {
    expect(textIn('de', 'no.such.text' as TextKey)).toBe('no.such.text');
  });
});

describe('the language switch', () => {
  it('tells its followers once per change, and gives the same t per language', async () => {
    const texts = createTexts('en');
    const heard: string[] = [];
    const listener = (language: string) => heard.push(language);
    texts.on('languageChanged', listener);
    const englishT = texts.getFixedT('en');
    await texts.changeLanguage('de');
    await texts.changeLanguage('de');
    texts.off('languageChanged', listener);
    await texts.changeLanguage('en');
    expect(heard).toEqual(['de']);
    expect(texts.getFixedT('en')).toBe(englishT);
    expect(texts.t('common.back')).toBe('Back');
  });
});
