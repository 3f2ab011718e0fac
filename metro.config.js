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

module.exports = getDefaultConfig(__dirname);
