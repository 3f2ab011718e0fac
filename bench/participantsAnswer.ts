import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { summarise } from './measure';
import type { Summary } from './measure';
import { table } from './report';

const PATH = '/wp-json/custom/v1/get-participant-data';

export type AnswerFigures = {
  /** Request sent to last byte read, as a browser asks (gzip accepted). */
  ms: Summary;
  /** Bytes on the wire, and whether they came compressed. */
  wireBytes: number;
  isGzipped: boolean;
  participants: number;
};

export type ServerAnswers = { standIn: AnswerFigures; wordpress: AnswerFigures };

function ask(base: string): Promise<{ ms: number; body: Buffer; gzipped: boolean }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.get(
      new URL(PATH, base).toString(),
      { headers: { 'accept-encoding': 'gzip' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          if (res.statusCode !== 200) {
            reject(new Error(`${base}${PATH} answered ${res.statusCode}`));
            return;
          }
          resolve({
            ms: performance.now() - started,
            body: Buffer.concat(chunks),
            gzipped: res.headers['content-encoding'] === 'gzip',
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

/**
 * The participants answer, warm: one request first fills whatever the server keeps (the
 * stand-in's serialised answer, the plugin's transient), then `repeats` requests one after another.
 */
export async function measureParticipantsAnswer(
  base: string,
  repeats = 20,
): Promise<AnswerFigures> {
  const first = await ask(base);
  const samples: number[] = [];
  let last = first;
  for (let i = 0; i < repeats; i++) {
    last = await ask(base);
    samples.push(last.ms);
  }
  const json = JSON.parse((last.gzipped ? gunzipSync(last.body) : last.body).toString('utf8'));
  return {
    ms: summarise(samples),
    wireBytes: last.body.length,
    isGzipped: last.gzipped,
    participants: Array.isArray(json.participants) ? json.participants.length : 0,
  };
}

const kb = (bytes: number) => String(Math.round(bytes / 102.4) / 10);

/** The stand-in and the WordPress plugin side by side, at the same scale. */
export function formatServerAnswers({ standIn, wordpress }: ServerAnswers): string {
  const lines = [
    ['participants listed', String(standIn.participants), String(wordpress.participants), ''],
    [
      'answer, warm (ms, median / p95)',
      `${standIn.ms.median} / p95 ${standIn.ms.p95}`,
      `${wordpress.ms.median} / p95 ${wordpress.ms.p95}`,
      standIn.ms.median > 0
        ? `${Math.round((wordpress.ms.median / standIn.ms.median) * 10) / 10}x`
        : '',
    ],
    [
      'on the wire (KB)',
      `${kb(standIn.wireBytes)}${standIn.isGzipped ? ' gzip' : ''}`,
      `${kb(wordpress.wireBytes)}${wordpress.isGzipped ? ' gzip' : ''}`,
      '',
    ],
  ];
  return table(['participants answer at 10,000', 'stand-in', 'WordPress', 'ratio'], lines);
}
