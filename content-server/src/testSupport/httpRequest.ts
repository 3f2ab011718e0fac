/*
 * Sends one HTTP or HTTPS request and resolves with the whole answer once the body has arrived.
 * Error statuses resolve like any other, so callers check `status` themselves; only failures of
 * the request or connection reject.
 */
import http from 'node:http';
import https from 'node:https';

export type HttpAnswer = {
  status: number;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
  /**
   * Parses on call, so an answer that is not JSON can still be examined through `raw`.
   */
  json: () => any;
};

/** One request over a real socket; unlike fetch it lets a test set the Host header. */
export function httpRequest(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    // A path starting with "/" replaces any path in `base`.
    const url = new URL(path, base);
    const req = (url.protocol === 'https:' ? https : http).request(
      url.toString(),
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            raw,
            json: () => JSON.parse(raw.toString('utf8')),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    // Without a body this just finishes the request.
    req.end(options.body);
  });
}
