const { getDefaultConfig } = require('expo/metro-config');

const { contentServerUrlProblem } = require('./scripts/checkContentServerUrl');
const { DEFAULT_CONTENT_SERVER_URL } = require('./scripts/defaults');

if (process.env.NODE_ENV === 'production') {
  const problem = contentServerUrlProblem(
    process.env.EXPO_PUBLIC_CONTENT_SERVER_URL || DEFAULT_CONTENT_SERVER_URL,
  );
  if (problem) {
    throw new Error(problem);
  }
}

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* settings are inlined into the transformed files, and Metro's shared cache does not
// know them: a build made against one content server would serve its address to the next. Builds
// that change the address (browser journeys, benchmarks) each bring a cache folder of their own.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
