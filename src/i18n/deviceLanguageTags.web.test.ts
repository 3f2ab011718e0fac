import { deviceLanguageTags } from './deviceLanguageTags.web';

describe("the browser's preferred languages", () => {
  const scope = globalThis as { navigator?: unknown };
  const original = scope.navigator;
  afterEach(() => {
    scope.navigator = original;
  });

  it.each([
    [['de-AT', 'en-GB'], 'de-AT', ['de-AT', 'en-GB']],
    // Older browsers (and some embedded views) name only one language.
    [[], 'de', ['de']],
    [undefined, 'fr-FR', ['fr-FR']],
    [[], '', []],
  ])('are %j (language %j) as %j', (languages, language, expected) => {
    scope.navigator = { languages, language };
    expect(deviceLanguageTags()).toEqual(expected);
  });

  it('are none where there is no navigator', () => {
    scope.navigator = undefined;
    expect(deviceLanguageTags()).toEqual([]);
  });
});
