// Defaults shared by the build guard and the start script; src/config.ts repeats the first
// because Metro only inlines EXPO_PUBLIC_* settings, not other modules' constants, into the app.
module.exports = {
  DEFAULT_CONTENT_SERVER_URL: 'http://localhost:4000',
  DEFAULT_CONTENT_SERVER_PORT: 4000,
};
