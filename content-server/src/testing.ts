/*
 * Builds the content server, binds it to a port and hands back its base address with a function
 * that closes it.
 */
import { buildServer } from './buildServer';
import type { ServerOptions } from './buildServer';

export type RunningServer = { url: string; close: () => Promise<void> };

/** Starts a real listening server (port 0 picks a free one), for end-to-end tests. */
export async function startServer(
  options: ServerOptions & { port?: number; host?: string },
): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', ...serverOptions } = options;
  const app = await buildServer(serverOptions);
  await app.listen({ port, host });
  const address = app.server.address();
  // A TCP listener reports an address object, whose port replaces a requested 0.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${host}:${actualPort}`, close: () => app.close() };
}
