import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { buildEventSettings } from './buildEventSettings';
import { buildEvents } from './buildEvents';
import { buildExhibitors } from './buildExhibitors';
import { buildFaqs } from './buildFaqs';
import { buildNotifications } from './buildNotifications';
import { buildParticipants } from './buildParticipants';
import { buildSocialLinks } from './buildSocialLinks';
import { buildSponsors } from './buildSponsors';
import { detectImageType, mimeForExtension } from './detectImageType';
import { createMediaLibrary } from './media/mediaLibrary';
import { openContentDb } from './openContentDb';
import { parseOverrides } from './parseOverrides';
import { checkFeedback, checkParticipant } from './validateSubmissions';

export type ServerOptions = {
  /** Folder for the SQLite file, uploaded photos and rendered pictures; created if missing. */
  dataDir: string;
  /** Base for absolute addresses in answers; else taken from each request's scheme and Host. */
  publicUrl?: string;
  participants?: number;
  exhibitors?: number;
  events?: number;
  notifications?: number;
  sponsors?: number;
  /** Endpoint path -> answer served for GET in place of the sample content. */
  overrides?: unknown;
  /** The moment news items are dated from; defaults to start-up time. */
  now?: Date;
  logger?: boolean;
};

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

type WithUrls = { image_url?: string; pdf_url?: string };

/** Turns server-relative media paths into addresses under `base`; others are left alone. */
function absolute<T extends WithUrls>(record: T, base: string): T {
  const out = { ...record };
  if (out.image_url?.startsWith('/')) out.image_url = base + out.image_url;
  if (out.pdf_url?.startsWith('/')) out.pdf_url = base + out.pdf_url;
  return out;
}

function requestBase(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.host || `${request.socket.localAddress}:${request.socket.localPort}`;
  return `${request.protocol}://${host}`;
}

/**
 * The "/media/uploads/..." path when `url` names a photo this server stored, whatever host the
 * phone used then; such profiles are listed with the address of the host that asks.
 */
function ownUploadPath(url: string, uploadsDir: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const match = /^\/media\/uploads\/([^/]+)$/.exec(parsed.pathname);
  if (!match || parsed.search || parsed.hash || !UPLOAD_NAME.test(match[1] as string)) {
    return undefined;
  }
  return fs.existsSync(path.join(uploadsDir, match[1] as string)) ? parsed.pathname : undefined;
}

const fail = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ message });

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const overrides = parseOverrides(options.overrides ?? {});
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const uploadsDir = path.join(options.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const db = openContentDb(options.dataDir);
  const media = createMediaLibrary(path.join(options.dataDir, 'media-cache'));

  const events = buildEvents(options.events);
  const exhibitors = buildExhibitors(options.exhibitors);
  const sponsors = buildSponsors(options.sponsors);
  const faqs = buildFaqs();
  const notifications = buildNotifications(options.now ?? new Date(), options.notifications);
  const settings = buildEventSettings();
  const participants = buildParticipants(options.participants);
  const social = buildSocialLinks();

  const app = Fastify({ logger: options.logger ?? false });
  app.addHook('onClose', async () => db.close());

  await app.register(cors, { origin: '*' });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 21 },
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const answer = overrides.get(request.url.split('?')[0] as string);
    if (!answer) return;
    reply.code(answer.status);
    if (answer.kind === 'raw') return reply.type(answer.type).send(answer.raw);
    // Serialised here so that a bare text or number is still sent as JSON.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // The command line keeps stdout for its listening line, so faults go to stderr.
    if (status >= 500) console.error(error);
    return fail(reply, status, status >= 500 ? 'Internal server error' : error.message);
  });
  app.setNotFoundHandler((request, reply) =>
    fail(reply, 404, `No route for ${request.method} ${request.url.split('?')[0]}`),
  );

  const content: Record<string, (base: string) => unknown> = {
    '/wp-json/custom/v1/events': () => ({ data: { events } }),
    '/wp-json/custom/v1/exhibitors': (base) => ({
      data: { exhibitors: exhibitors.map((e) => absolute(e, base)) },
    }),
    '/wp-json/custom/v1/sponsors': (base) => ({
      data: { sponsors: sponsors.map((s) => absolute(s, base)) },
    }),
    '/wp-json/ts/v1/faqs': () => faqs,
    '/wp-json/custom/v1/notifications': () => ({ data: { notifications } }),
    '/wp-json/event-settings/v1/get': (base) => absolute(settings, base),
    '/wp-json/custom/v1/get-participant-data': (base) => ({
      participants: [...participants, ...db.listParticipants()].map((p) => absolute(p, base)),
    }),
    '/wp-json/custom/v1/social-links': () => social,
  };
  // The answers stay the same for a run, but for the asking host and new profiles, so each is
  // serialised once per host: writing out 10,000 participants on every request would otherwise
  // weigh more than the app itself in a benchmark. Few hosts ask; the cache is capped anyway.
  const serialised = new Map<string, Answer>();
  const PARTICIPANTS_ROUTE = '/wp-json/custom/v1/get-participant-data';
  for (const [route, body] of Object.entries(content)) {
    app.get(route, async (request, reply) => {
      const base = requestBase(request, publicUrl);
      const key = `${route} ${base}`;
      let answer = serialised.get(key);
      if (answer === undefined) {
        if (serialised.size >= 64) serialised.clear();
        answer = prepareAnswer(JSON.stringify(body(base)));
        serialised.set(key, answer);
      }
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (answer.gzip && acceptsGzip(request.headers['accept-encoding'])) {
        return reply.header('content-encoding', 'gzip').send(answer.gzip);
      }
      return reply.send(answer.plain);
    });
  }

  app.post('/wp-json/gravityforms/v1/submit-form/3', async (request, reply) => {
    const checked = checkFeedback(request.body);
    if (!checked.ok) return fail(reply, 400, checked.message);
    const entryId = db.addFeedback(checked.value);
    return { is_valid: true, entry_id: entryId, confirmation_message: 'Thanks for your feedback!' };
  });

  app.post('/wp-json/ts/v1/submit-participant-db', async (request, reply) => {
    const checked = checkParticipant(request.body);
    if (!checked.ok) return fail(reply, 400, checked.message);
    const { image_url } = checked.value;
    const stored = {
      ...checked.value,
      image_url: ownUploadPath(image_url, uploadsDir) ?? image_url,
    };
    const entryId = db.addParticipant(stored);
    for (const key of serialised.keys()) {
      if (key.startsWith(`${PARTICIPANTS_ROUTE} `)) serialised.delete(key);
    }
    return { entry_id: entryId };
  });

  app.post('/wp-json/custom/v1/image-upload', async (request, reply) => {
    if (!request.isMultipart()) {
      return fail(reply, 415, 'Send the photo as multipart form data in a part named "file".');
    }
    let part: Awaited<ReturnType<FastifyRequest['file']>>;
    let bytes: Buffer;
    try {
      part = await request.file();
      if (!part || part.fieldname !== 'file') {
        return fail(reply, 400, 'The upload needs a file in a part named "file".');
      }
      bytes = await part.toBuffer();
    } catch (error) {
      const { code, statusCode } = error as { code?: string; statusCode?: number };
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return fail(reply, 413, 'The photo is larger than 5 MB.');
      // Parser errors without a status are a broken body (no boundary, cut off), not a fault here.
      if (statusCode === undefined)
        return fail(reply, 400, 'The upload is not readable form data.');
      throw error;
    }
    const type = detectImageType(bytes);
    if (!type) return fail(reply, 415, 'Only JPEG, PNG, WebP or GIF pictures can be uploaded.');
    // The client's file name is never used: the server names the file itself.
    const name = `${crypto.randomBytes(16).toString('hex')}.${type.extension}`;
    await fs.promises.writeFile(path.join(uploadsDir, name), bytes, { flag: 'wx' });
    return { url: `${requestBase(request, publicUrl)}/media/uploads/${name}` };
  });

  app.get('/media/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    if (name.startsWith('uploads/')) {
      const file = name.slice('uploads/'.length);
      const match = UPLOAD_NAME.exec(file);
      if (!match) return fail(reply, 404, 'No such photo');
      try {
        const body = await fs.promises.readFile(path.join(uploadsDir, file));
        return reply.type(mimeForExtension(match[1] as string) as string).send(body);
      } catch {
        return fail(reply, 404, 'No such photo');
      }
    }
    const found = media.get(name);
    if (!found) return fail(reply, 404, 'No such picture');
    return reply.header('cache-control', 'public, max-age=86400').type(found.type).send(found.body);
  });

  return app;
}

type Answer = { plain: Buffer; gzip?: Buffer };

// Sites behind a common web server send their JSON compressed; small answers are not worth it.
const GZIP_FROM_BYTES = 1024;

function prepareAnswer(text: string): Answer {
  const plain = Buffer.from(text, 'utf8');
  if (plain.length < GZIP_FROM_BYTES) return { plain };
  return { plain, gzip: zlib.gzipSync(plain, { level: 6 }) };
}

/** Whether an Accept-Encoding header allows gzip (named, or by "*", without q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let star: boolean | undefined;
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name.trim() === 'gzip') return allowed;
    if (name.trim() === '*') star = allowed;
  }
  return star ?? false;
}
