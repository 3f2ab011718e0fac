/*
 * Checks what the upload endpoint leaves on disk, which HTTP answers alone cannot show. Each test
 * makes its own data folder, starts a server on it, uploads, then lists the uploads folder. The
 * oversize cases write raw bytes to a socket so that the place where one chunk ends is known
 * exactly, and they rely on the accepted sockets collected by the server helper to tell when the
 * first part has been read.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import sharp from 'sharp';

import { buildServer, MAX_UPLOAD_BYTES } from './buildServer';
import { httpRequest } from './testSupport/httpRequest';
import { multipartPayload } from './testSupport/multipartPayload';
import { SAMPLE_IMAGES } from './testSupport/sampleImages';
import { tempDataDirs } from './testSupport/tempDataDir';

const UPLOAD = '/wp-json/custom/v1/image-upload';
const dirs = tempDataDirs();
// Runs after a test's own finally block, so the server is closed before its folder is deleted.
afterEach(() => dirs.removeAll());

/** A listening server that also hands out the server side of each connection. */
async function listening(dataDir: string) {
  const app = await buildServer({ dataDir });
  const sockets: net.Socket[] = [];
  // Registered before listening starts, so no connection can be missed.
  app.server.on('connection', (socket: net.Socket) => sockets.push(socket));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as net.AddressInfo;
  return { app, port, url: `http://127.0.0.1:${port}`, sockets };
}

const until = async (condition: () => boolean) => {
  // Waiting through setImmediate lets the event loop handle socket traffic between polls; a loop
  // over resolved promises alone would block it.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Posts `body` over a raw socket in two writes, the second only once the server has read every
 * byte of the first, so the server's parser sees a chunk end exactly at `splitAt`.
 */
async function postInTwo(
  server: Awaited<ReturnType<typeof listening>>,
  headers: Record<string, string>,
  body: Buffer,
  splitAt: number,
): Promise<{ status: number; body: string }> {
  // The two empty strings at the end produce the blank line that closes the headers. "Connection:
  // close" makes the server end the connection after its answer, which the wait for the close
  // event needs.
  const head = Buffer.from(
    [
      `POST ${UPLOAD} HTTP/1.1`,
      `Host: 127.0.0.1:${server.port}`,
      'Connection: close',
      `Content-Length: ${body.length}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      '',
      '',
    ].join('\r\n'),
  );
  const client = net.connect(server.port, '127.0.0.1');
  const received: Buffer[] = [];
  client.on('data', (chunk: Buffer) => received.push(chunk));
  // The server may answer and close before the second write has gone out.
  client.on('error', () => undefined);
  const closed = new Promise((resolve) => client.on('close', resolve));
  await new Promise((resolve) => client.once('connect', resolve));
  const first = Buffer.concat([head, body.subarray(0, splitAt)]);
  client.write(first);
  // Looked up afresh on each poll, because the client may see its connection open before the
  // server reports it.
  const serverSide = () => server.sockets[server.sockets.length - 1];
  // A client already destroyed also ends the wait; otherwise an early close by the server would
  // leave this polling forever.
  await until(() => serverSide()?.bytesRead === first.length || client.destroyed);
  if (!client.destroyed) client.end(body.subarray(splitAt));
  await closed;
  // Latin-1 turns each byte into one character, so cutting the text at the blank line is exact.
  const text = Buffer.concat(received).toString('latin1');
  const [statusLine = ''] = text.split('\r\n');
  return {
    status: Number(statusLine.split(' ')[1]),
    body: text.slice(text.indexOf('\r\n\r\n') + 4),
  };
}

describe('an oversize photo', () => {
  it.each([
    ['exactly at the limit', 0],
    ['just before the limit', -10],
    ['just after the limit', 10],
  ])(
    'is refused with a 413 and not stored when a chunk of the body ends %s',
    async (_label, offset) => {
      const dataDir = dirs.make();
      const server = await listening(dataDir);
      try {
        // Larger than the limit by the size of the sample, and starting with real JPEG bytes.
        const file = Buffer.concat([SAMPLE_IMAGES.jpg, Buffer.alloc(MAX_UPLOAD_BYTES)]);
        const { payload, headers } = multipartPayload([
          { name: 'file', filename: 'big.jpg', type: 'image/jpeg', content: file },
        ]);
        // The file's first 16 bytes locate where it begins inside the multipart payload, so the
        // split counts from the file and not from the part headers. With offset -10, the first
        // write carries ten file bytes fewer than the limit.
        const fileStart = payload.indexOf(file.subarray(0, 16));
        const res = await postInTwo(
          server,
          headers,
          payload,
          fileStart + MAX_UPLOAD_BYTES + offset,
        );
        expect(res.status).toBe(413);
        expect(JSON.parse(res.body)).toEqual({ message: expect.any(String) });
        // An empty folder rules out a partial file as well as a finished one.
        expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toEqual([]);
      } finally {
        await server.app.close();
      }
    },
  );
});

describe('stored photos', () => {
  it('are whole under their served name; what a stop cut off is removed at start', async () => {
    const dataDir = dirs.make();
    const uploads = path.join(dataDir, 'uploads');
    fs.mkdirSync(uploads, { recursive: true });
    const leftover = `.${'ab'.repeat(16)}.jpg.partial`;
    fs.writeFileSync(path.join(uploads, leftover), SAMPLE_IMAGES.jpg.subarray(0, 40));
    // Not the server's: only its own leftovers go.
    fs.writeFileSync(path.join(uploads, 'notes.txt'), 'kept');

    const server = await listening(dataDir);
    try {
      // Read straight after startup without polling, so the cleanup has to be finished by the time
      // the server listens.
      expect(fs.readdirSync(uploads).sort()).toEqual(['notes.txt']);
      const { payload, headers } = multipartPayload([
        { name: 'file', filename: 'me.png', type: 'image/png', content: SAMPLE_IMAGES.png },
      ]);
      const res = await httpRequest(server.url, UPLOAD, { method: 'POST', headers, body: payload });
      const name = path.basename(new URL(res.json().url).pathname);
      // The expected order relies on the stored name sorting before "notes.txt", as one that
      // begins with a hex digit does.
      expect(fs.readdirSync(uploads).sort()).toEqual([name, 'notes.txt']);
      const stored = await sharp(path.join(uploads, name)).metadata();
      expect(stored).toMatchObject({ format: 'png', width: 6, height: 4 });
    } finally {
      await server.app.close();
    }
  });
});
