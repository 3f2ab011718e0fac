import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createAnswerCache, fixedAnswer, growingList } from './answerCache';
import type { AnswerCache, AnswerSource } from './answerCache';
import { buildCalendar } from '../../src/content/calendar';
import { buildEventSettings } from './buildEventSettings';
import { buildEvents } from './buildEvents';
import { buildExhibitors } from './buildExhibitors';
import { buildFaqs } from './buildFaqs';
import { buildNotifications } from './buildNotifications';
import { buildParticipants } from './buildParticipants';
import { buildSocialLinks } from './buildSocialLinks';
import { buildSponsors } from './buildSponsors';
import type { ParticipantRecord } from './contentTypes';
import { hasPictureStructure } from './checkPictureStructure';
import { detectImageType, mimeForExtension } from './detectImageType';
import { createMediaLibrary } from './media/mediaLibrary';
import { openContentDb, participantRecord } from './openContentDb';
import { parseOverrides } from './parseOverrides';
import { MAX_UPLOAD_FRAMES, reencodeImage } from './reencodeImage';
import { sweepUnusedUploads, uploadsInUse } from './sweepUploads';
import {
  checkFeedback,
  checkParticipant,
  FEEDBACK_NOT_OBJECT,
  PROFILE_NOT_OBJECT,
} from './validateSubmissions';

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
  /** Lists participants without their e-mail addresses and phone numbers (as empty texts). */
  hideContactDetails?: boolean;
  /** Milliseconds since the epoch, for the sweep of unused photos; defaults to the real clock. */
  clock?: () => number;
  /** The moment news items are dated from; defaults to start-up time. */
  now?: Date;
  logger?: boolean;
  /** Where serialised answers are kept; a test passes its own to read the figures. */
  answers?: AnswerCache;
};

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

// An upload is written under this name and renamed when whole, so a killed server never leaves
// a half-written photo under a name that is served.
const PARTIAL_UPLOAD = /^\.[0-9a-f]{32}\.(jpg|png|webp|gif)\.partial$/;

/** Deletes what uploads cut off by a stop left behind. */
function removePartialUploads(uploadsDir: string): void {
  for (const name of fs.readdirSync(uploadsDir)) {
    if (PARTIAL_UPLOAD.test(name)) fs.rmSync(path.join(uploadsDir, name), { force: true });
  }
}

function requestBase(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.host || `${request.socket.localAddress}:${request.socket.localPort}`;
  return `${request.protocol}://${host}`;
}

/**
 * Whether the request names this server by "localhost" or by the address it reached, as the
 * app and the phones on the LAN do; any other name may be anything a client makes up.
 */
function isOwnHost(request: FastifyRequest): boolean {
  // Without a Host the socket's own address is used.
  if (!request.host) return true;
  const name = request.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const reached = (request.socket.localAddress ?? '').replace(/^::ffff:/, '');
  return name === 'localhost' || name === reached;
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

const TOO_LARGE = 'The photo is larger than 5 MB.';
const MAX_JSON_BYTES = 64 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const overrides = parseOverrides(options.overrides ?? {});
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const uploadsDir = path.join(options.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  removePartialUploads(uploadsDir);
  const db = openContentDb(options.dataDir);
  // Photos no profile took within a day go, at start and then hourly.
  const clock = options.clock ?? Date.now;
  const sweepUploads = () => {
    const used = uploadsInUse(db.listParticipants().map((record) => record.image_url));
    sweepUnusedUploads(uploadsDir, used, clock(), (name) => UPLOAD_NAME.test(name));
  };
  sweepUploads();
  const sweeper = setInterval(sweepUploads, 60 * 60 * 1000);
  sweeper.unref();
  const media = createMediaLibrary(path.join(options.dataDir, 'media-cache'));

  const events = buildEvents(options.events);
  const exhibitors = buildExhibitors(options.exhibitors);
  const sponsors = buildSponsors(options.sponsors);
  const faqs = buildFaqs();
  const notifications = buildNotifications(options.now ?? new Date(), options.notifications);
  const settings = buildEventSettings(!options.hideContactDetails);
  const participants = buildParticipants(options.participants);
  const social = buildSocialLinks();

  const app = Fastify({ logger: options.logger ?? false });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });

  app.addHook('onRequest', async (request, reply) => {
    // No answer of this server is meant to be read as anything but its declared type: an upload
    // must never turn into a page in a browser.
    reply.header('x-content-type-options', 'nosniff');
    // Without these a request is no preflight, which the CORS plugin would answer in plain text.
    const { origin, 'access-control-request-method': method } = request.headers;
    if (request.method === 'OPTIONS' && (!origin || !method)) {
      return fail(
        reply,
        400,
        'An OPTIONS request needs the Origin and Access-Control-Request-Method headers.',
      );
    }
  });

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

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return fail(reply, 413, 'The request is too large.');
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // The command line keeps stdout for its listening line, so faults go to stderr.
    if (status >= 500) console.error(error);
    return fail(reply, status, status >= 500 ? 'Internal server error' : error.message);
  });
  app.setNotFoundHandler((request, reply) =>
    fail(reply, 404, `No route for ${request.method} ${request.url.split('?')[0]}`),
  );

  // Each answer is serialised once and then only put together with the address of the asking
  // server; a new profile adds its own record to the list, so neither a new Host nor a new
  // profile writes the whole list out again.
  const answers = options.answers ?? createAnswerCache();
  const shown = (record: ParticipantRecord): ParticipantRecord =>
    options.hideContactDetails ? { ...record, email: '', number: '' } : record;
  const listed = growingList(
    'participants',
    [...participants, ...db.listParticipants()].map(shown),
  );
  const content: Record<string, AnswerSource> = {
    '/wp-json/custom/v1/events': fixedAnswer({ data: { events } }),
    '/wp-json/custom/v1/exhibitors': fixedAnswer({ data: { exhibitors } }),
    '/wp-json/custom/v1/sponsors': fixedAnswer({ data: { sponsors } }),
    '/wp-json/ts/v1/faqs': fixedAnswer(faqs),
    '/wp-json/custom/v1/notifications': fixedAnswer({ data: { notifications } }),
    '/wp-json/event-settings/v1/get': fixedAnswer(settings),
    '/wp-json/custom/v1/get-participant-data': listed,
    '/wp-json/custom/v1/social-links': fixedAnswer(social),
  };
  for (const [route, source] of Object.entries(content)) {
    app.get(route, async (request, reply) => {
      const answer = await answers.answer(source, requestBase(request, publicUrl), {
        gzip: acceptsGzip(request.headers['accept-encoding']),
        hold: publicUrl !== undefined || isOwnHost(request),
      });
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (answer.gzipped) reply.header('content-encoding', 'gzip');
      return reply.send(answer.body);
    });
  }

  // The programme as a calendar feed, made once: the programme doesn't change while the server runs.
  const calendar = Buffer.from(buildCalendar(events, new Date()), 'utf8');
  const calendarGzip = zlib.gzipSync(calendar);
  app.get('/wp-json/custom/v1/events.ics', async (request, reply) => {
    reply
      .type('text/calendar; charset=utf-8')
      .header('content-disposition', 'inline; filename="quelvaro-festival.ics"')
      .header('vary', 'accept-encoding');
    if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(calendar);
    return reply.header('content-encoding', 'gzip').send(calendarGzip);
  });

  // A profile or a feedback entry is a few kilobytes; only a body declared as JSON is read as
  // JSON, and none larger than this reaches the parser. The plugin keeps the same.
  const jsonOnly = (notObject: string) => ({
    bodyLimit: MAX_JSON_BYTES,
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/json') return fail(reply, 415, notObject);
    },
  });

  app.post(
    '/wp-json/gravityforms/v1/submit-form/3',
    jsonOnly(FEEDBACK_NOT_OBJECT),
    async (request, reply) => {
      const checked = checkFeedback(request.body);
      if (!checked.ok) return fail(reply, 400, checked.message);
      const entryId = db.addFeedback(checked.value);
      return {
        is_valid: true,
        entry_id: entryId,
        confirmation_message: 'Thanks for your feedback!',
      };
    },
  );

  app.post(
    '/wp-json/ts/v1/submit-participant-db',
    jsonOnly(PROFILE_NOT_OBJECT),
    async (request, reply) => {
      const checked = checkParticipant(request.body);
      if (!checked.ok) return fail(reply, 400, checked.message);
      const { image_url } = checked.value;
      const stored = {
        ...checked.value,
        image_url: ownUploadPath(image_url, uploadsDir) ?? image_url,
      };
      const entryId = db.addParticipant(stored);
      listed.append(shown(participantRecord(entryId, stored)));
      return { entry_id: entryId };
    },
  );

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
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(reply, 413, TOO_LARGE);
      // Parser errors without a status are a broken body (no boundary, cut off), not a fault here.
      if (statusCode === undefined)
        return fail(reply, 400, 'The upload is not readable form data.');
      throw error;
    }
    // The parser does not always throw at the limit: when the limit falls between two chunks it
    // only marks the file as cut off.
    if (part.file.truncated) return fail(reply, 413, TOO_LARGE);
    const found = detectImageType(bytes);
    // Checked before anything decodes it: a page behind a picture's first bytes, or a picture
    // whose text unpacks into gigabytes, is refused at once.
    const type = found && hasPictureStructure(bytes, found) ? found : undefined;
    const clean = type && (await reencodeImage(bytes, type));
    if (clean && !clean.ok && clean.refusal === 'tooManyPixels') {
      return fail(
        reply,
        413,
        'The photo has too many pixels: at most 2048 a side and 4 million in all.',
      );
    }
    if (clean && !clean.ok && clean.refusal === 'tooManyFrames') {
      return fail(reply, 413, `The animation is too large: at most ${MAX_UPLOAD_FRAMES} frames.`);
    }
    if (!type || !clean || !clean.ok) {
      return fail(reply, 415, 'Only JPEG, PNG, WebP or GIF pictures can be uploaded.');
    }
    // The client's file name is never used: the server names the file itself.
    const name = `${crypto.randomBytes(16).toString('hex')}.${type.extension}`;
    const partial = path.join(uploadsDir, `.${name}.partial`);
    await fs.promises.writeFile(partial, clean.bytes, { flag: 'wx' });
    await fs.promises.rename(partial, path.join(uploadsDir, name));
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
