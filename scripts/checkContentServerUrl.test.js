const { contentServerUrlProblem } = require('./checkContentServerUrl');

const FALLBACK = 'http://localhost:4000';
const SETTING = 'EXPO_PUBLIC_CONTENT_SERVER_URL';

describe('contentServerUrlProblem', () => {
  // address (undefined: unset), accepted for a phone, accepted for the web
  it.each([
    ['https://festival.example.org', true, true],
    ['https://festival.example.org/', true, true],
    ['https://Festival.Example.org:8443', true, true],
    [undefined, false, true],
    ['', false, true],
    ['http://localhost:4000', false, true],
    ['http://127.0.0.1:4000', false, true],
    ['http://127.4.5.6', false, true],
    ['http://[::1]:4000', false, true],
    ['https://localhost', false, true],
    ['http://festival.example.org', false, false],
    ['http://192.168.1.20:4000', false, false],
    ['http://localhost.evil.example', false, false],
    ['ftp://festival.example.org', false, false],
    ['festival.example.org', false, false],
    ['https://festival.example.org/wp', false, false],
    ['https://festival.example.org/wp-json/', false, false],
    ['https://festival.example.org?lang=de', false, false],
    ['https://festival.example.org/?', false, false],
    ['https://festival.example.org#top', false, false],
    ['https://editor:secret@festival.example.org', false, false],
    ['https://@festival.example.org', false, false],
    ['http://localhost:4000/api', false, false],
  ])('%j: phone build %p, web build %p', (value, onPhone, onWeb) => {
    for (const [platform, accepted] of [
      ['android', onPhone],
      ['ios', onPhone],
      ['web', onWeb],
    ]) {
      const problem = contentServerUrlProblem(value, platform, FALLBACK);
      if (accepted) {
        expect(problem).toBeNull();
      } else {
        expect(problem).toContain(SETTING);
      }
    }
  });

  it.each([
    [undefined, 'android', /is not set/],
    ['http://localhost:4000', 'android', /the phone itself/],
    ['https://x.example/wp?a=1#b', 'web', /has a path and a query and a fragment/],
    ['https://u:p@x.example', 'android', /has a user part/],
    ['http://festival.example.org', 'web', /over https/],
  ])('says why %j is refused for %s', (value, platform, reason) => {
    expect(contentServerUrlProblem(value, platform, FALLBACK)).toMatch(reason);
  });
});

describe('the Metro config', () => {
  // The whole environment is swapped: Babel rewrites `process.env.EXPO_PUBLIC_…` reads for the app.
  const savedEnv = process.env;
  function setAddress(value) {
    const env = { ...savedEnv };
    delete env[SETTING];
    process.env = value === undefined ? env : { ...env, [SETTING]: value };
  }
  afterEach(() => {
    process.env = savedEnv;
  });

  function bundleOptions(platform, dev) {
    const config = require('../metro.config');
    return config.transformer.getTransformOptions(
      [],
      { dev, hot: false, platform },
      async () => [],
    );
  }

  it('refuses an Android release bundle without an address, and names the setting', async () => {
    setAddress(undefined);
    await expect(bundleOptions('android', false)).rejects.toThrow(SETTING);
  });

  it.each([
    ['an Android development bundle without an address', undefined, 'android', true],
    ['a web release bundle on localhost', undefined, 'web', false],
    ['an Android release bundle with the site', 'https://festival.example.org', 'android', false],
  ])('builds %s', async (_case, value, platform, dev) => {
    setAddress(value);
    await expect(bundleOptions(platform, dev)).resolves.toHaveProperty('transform');
  });
});
