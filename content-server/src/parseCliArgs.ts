/*
 * Turns command line arguments into server options or throws an error whose message names the
 * problem. `parseCliArgs` first gathers all flag and value pairs, then rejects unknown flags, and
 * only then checks single values and fills in defaults.
 */
import type { ServerOptions } from './buildServer';

export type CliOptions = Omit<ServerOptions, 'overrides'> & {
  port: number;
  host: string;
  overrideFile?: string;
};

export const USAGE = `usage: tsx content-server/src/main.ts --data DIR [--port 4000] [--host 127.0.0.1]
  [--public-url URL] [--participants N] [--exhibitors N] [--events N] [--notifications N]
  [--sponsors N] [--override FILE.json] [--contact-details public|hidden]`;

/**
 * Feeds both the set of known flags and the loop that copies counts into the options, so each name
 * must also be an option key.
 */
const COUNTS = ['participants', 'exhibitors', 'events', 'notifications', 'sponsors'] as const;

/**
 * Digits only: "-1", "1.5", "1e3" and an empty text are refused, while "007" passes as 7.
 */
function count(flag: string, text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`--${flag} needs a whole number from 0 to ${max}, got "${text}"`);
  }
  return Number(text);
}

export function parseCliArgs(argv: readonly string[]): CliOptions {
  const values = new Map<string, string>();
  // Steps two at a time, since each flag takes exactly one value. A flag given twice keeps its
  // last value.
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i] as string;
    const value = argv[i + 1];
    if (!flag.startsWith('--')) throw new Error(`unexpected argument "${flag}"`);
    // In `--port --host x` the value was forgotten; without the second test `--host` would be
    // taken as the port.
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
    values.set(flag.slice(2), value);
  }
  const known = new Set([
    'port',
    'data',
    'host',
    'public-url',
    'override',
    'contact-details',
    ...COUNTS,
  ]);
  for (const flag of values.keys()) {
    if (!known.has(flag)) throw new Error(`unknown option --${flag}`);
  }
  const dataDir = values.get('data');
  // An empty value is refused like a missing one.
  if (!dataDir) throw new Error('--data DIR is required');
  const publicUrl = values.get('public-url');
  if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+/.test(publicUrl)) {
    throw new Error(`--public-url must be an http(s) address, got "${publicUrl}"`);
  }
  const contact = values.get('contact-details') ?? 'public';
  if (contact !== 'public' && contact !== 'hidden') {
    throw new Error(`--contact-details must be "public" or "hidden", got "${contact}"`);
  }
  const options: CliOptions = {
    dataDir,
    port: count('port', values.get('port') ?? '4000', 65535),
    host: values.get('host') ?? '127.0.0.1',
    publicUrl,
    overrideFile: values.get('override'),
    hideContactDetails: contact === 'hidden',
  };
  // A count that was not given stays absent from the options instead of becoming 0.
  for (const flag of COUNTS) {
    const text = values.get(flag);
    if (text !== undefined) options[flag] = count(flag, text, 1_000_000);
  }
  return options;
}
