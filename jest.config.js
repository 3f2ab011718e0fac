// The app under jest-expo, the local content server under plain Node.
const esmPackages = [
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  '@bundled-es-modules',
  '@open-draft',
  'outvariant',
  'strict-event-emitter',
  'is-node-process',
  'headers-polyfill',
  'tough-cookie',
  'path-to-regexp',
  'statuses',
  'graphql',
  'cookie',
  'tldts',
  'tldts-core',
];

// The app's tests run twice: as iOS (jest-expo's default) and as Android, where phones take their
// own code paths. The browser twins (`.web.ts`) are tested by name under the first project.
const appProject = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  testEnvironmentOptions: { customExportConditions: [''] },
  transform: {
    '\\.[jt]sx?$': 'babel-jest',
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|date-fns|${esmPackages.join('|')}))`,
  ],
};

module.exports = {
  // A screen test renders the whole app: a few hundred milliseconds alone, but tens of seconds on
  // a machine that other builds have run short of memory. A test that hangs still fails.
  testTimeout: 60_000,
  // The machine is shared: a worker per core, each growing to most of a gigabyte with the app's
  // module graph, runs it out of memory when a few runs overlap, and then everything stalls for
  // minutes. Half the cores, and a worker that has grown is replaced between test files.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '700MB',
  projects: [
    { ...appProject, displayName: 'app' },
    {
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      // The browser twins are tested under the app project; here they would import web-only code.
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/content-server', '<rootDir>/scripts', '<rootDir>/wordpress-plugin'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // What the app needs from any content server, over HTTP. `npx jest` checks the stand-in;
      // CONTRACT_TARGET=wordpress checks the plugin on a private WordPress (see contract/).
      displayName: 'contract',
      testEnvironment: 'node',
      roots: ['<rootDir>/contract'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The app's endpoint list reads its settings through Expo's env module, an ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      globalSetup: '<rootDir>/contract/globalSetup.ts',
      globalTeardown: '<rootDir>/contract/globalTeardown.ts',
    },
  ],
};
