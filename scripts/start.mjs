// Starts the local content server with the sample content and the app (Expo: the browser and the
// QR code for Expo Go on a phone). A phone reaches the content server by this machine's LAN
// address, so that is what the app is built to talk to unless EXPO_PUBLIC_CONTENT_SERVER_URL is set.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { DEFAULT_CONTENT_SERVER_PORT } = require('./defaults.js');

const port = process.env.CONTENT_SERVER_PORT || String(DEFAULT_CONTENT_SERVER_PORT);
const bin = (name) => join('node_modules', '.bin', name);

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return 'localhost';
}

const contentServerUrl =
  process.env.EXPO_PUBLIC_CONTENT_SERVER_URL || `http://${lanAddress()}:${port}`;

const server = spawn(
  bin('tsx'),
  [
    'content-server/src/main.ts',
    '--port',
    port,
    '--host',
    '0.0.0.0',
    '--data',
    '.data/content-server',
  ],
  { stdio: 'inherit' },
);

const app = spawn(bin('expo'), ['start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_CONTENT_SERVER_URL: contentServerUrl },
});
console.log(`The app talks to the content server at ${contentServerUrl}`);

function stop(code) {
  server.kill();
  app.kill();
  process.exit(code ?? 0);
}
server.on('exit', (code) => {
  if (code) {
    console.error(
      `The content server stopped (exit ${code}); is port ${port} in use? Set CONTENT_SERVER_PORT.`,
    );
    stop(code);
  }
});
app.on('exit', (code) => stop(code));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
