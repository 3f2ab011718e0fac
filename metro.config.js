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
  return getTransformOptions(entryPoints, options, getDependenciesOf);
};

// The browser build's text fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');

// EXPO_PUBLIC_* settings are inlined into the transformed files, and Metro's shared cache does not
// know them: a build made against one content server would serve its address to the next. Builds
// that change the address (browser journeys, benchmarks) each bring a cache folder of their own.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
