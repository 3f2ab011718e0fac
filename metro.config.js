const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { contentServerUrlProblem } = require('./scripts/checkContentServerUrl');
const { DEFAULT_CONTENT_SERVER_URL } = require('./scripts/defaults');

const config = getDefaultConfig(__dirname);
const CONTENT_SERVER_URL_SETTING = 'EXPO_PUBLIC_CONTENT_SERVER_URL';

// Release bundles refuse an address the app cannot use. Metro names the platform only when it
// bundles, so the check runs here, once per bundle, before anything is transformed; development
// servers (`npm start`, Expo Go) are left alone.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (!options.dev) {
    const problem = contentServerUrlProblem(
      process.env[CONTENT_SERVER_URL_SETTING],
      options.platform,
      DEFAULT_CONTENT_SERVER_URL,
    );
    if (problem) throw new Error(problem);
  }
  // Inline requires: a module starts when the code that needs it first runs, not all of them at
  // the script's start, which a slow phone's browser spends as one long frozen moment.
  const transformOptions = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...transformOptions, transform: { ...transformOptions.transform, inlineRequires: true } };
};

// The browser build's text fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');

// EXPO_PUBLIC_* settings (the content server's address among them) are inlined into the
// transformed files, which Metro keeps in its cache by a key that knows nothing of them: a build
// for one site would hand its address to the next build for another. Every such setting is part
// of the key, so a changed setting transforms afresh.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).digest('hex')}`;

// The cache is this checkout's own (two checkouts sharing the system's temp folder would share
// one), unless a build names a folder of its own.
const { FileStore } = require('metro-cache');
config.cacheStores = [
  new FileStore({
    root: process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro'),
  }),
];

module.exports = config;
