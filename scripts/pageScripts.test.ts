import { appScriptsOfPage, mainScriptOfPage, startedAfterSplash } from './pageScripts';

const WEB = '/_expo/static/js/web';
const RUNTIME = `${WEB}/__expo-metro-runtime-0123456789abcdef0123456789abcdef.js`;
const MAIN = `${WEB}/index-0123456789abcdef0123456789abcdef.js`;
const EXPORTED =
  '<html><body><div id="root"></div>' +
  `<script src="${RUNTIME}" defer></script><script src="${MAIN}" defer></script></body></html>`;

describe("the app's scripts in an export's page", () => {
  it('are named as preloads in the finished page, in their order, and nothing else is', () => {
    const finished = startedAfterSplash(EXPORTED);
    expect(finished).not.toContain('<script');
    expect(finished).toBe(
      '<html><body><div id="root"></div>' +
        `<link rel="preload" as="script" href="${RUNTIME}" fetchpriority="low" data-app-script />` +
        `<link rel="preload" as="script" href="${MAIN}" fetchpriority="low" data-app-script />` +
        '</body></html>',
    );
    // Finishing twice changes nothing.
    expect(startedAfterSplash(finished)).toBe(finished);
  });

  it.each([
    ['as Expo writes them', EXPORTED, [RUNTIME, MAIN]],
    ['in the finished page', startedAfterSplash(EXPORTED), [RUNTIME, MAIN]],
    [
      'under a path of the host',
      EXPORTED.replaceAll(WEB, `/festival${WEB}`),
      [`/festival${RUNTIME}`, `/festival${MAIN}`],
    ],
    ['when there are none', '<html><body>Back soon</body></html>', []],
  ])('are read from the page %s', (_case, page, scripts) => {
    expect(appScriptsOfPage(page)).toEqual(scripts);
    // The main one is the last the page names, as Expo writes them.
    expect(mainScriptOfPage(page)).toBe(scripts.at(-1));
  });

  it.each([
    ['a module', `<script type="module" src="${MAIN}"></script>`],
    ['an async script', `<script src="${MAIN}" async></script>`],
    ["another site's script", '<script src="https://cdn.example.org/x.js" defer></script>'],
  ])('leave %s as it is', (_case, tag) => {
    expect(startedAfterSplash(tag)).toBe(tag);
  });
});
