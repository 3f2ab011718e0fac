// The server the contract tests talk to, as the project's global set-up started it (or as
// CONTENT_BASE_URL names it, to check any site that claims to serve the app).
import fs from 'node:fs';
import path from 'node:path';

import { UPLOAD_NAME } from '../content-server/src/buildServer';
import { openContentDb } from '../content-server/src/openContentDb';
import { sweepUnusedUploads, uploadsInUse } from '../content-server/src/sweepUploads';
import { httpRequest } from '../content-server/src/testSupport/httpRequest';
import type { HttpAnswer } from '../content-server/src/testSupport/httpRequest';
import { multipartPayload } from '../content-server/src/testSupport/multipartPayload';
import type { FormPart } from '../content-server/src/testSupport/multipartPayload';
import { insideSite } from '../scripts/wordpress/insideSite';
import { endpoints } from '../src/content/endpoints';

// Set by the global set-up, read here:
// - CONTENT_BASE_URL: the server's scheme and host;
// - CONTENT_MODERATED: '1' when a registered profile waits for an organiser before it is listed;
// - CONTENT_ORGANISER_AUTHORIZATION: an `Authorization` value of an organiser who may publish it.

// The paths the app itself asks for.
export const PATHS = endpoints;

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run these tests through the contract project`);
  return value;
}

export const baseUrl = () =>
  setting('CONTENT_BASE_URL', process.env.CONTENT_BASE_URL).replace(/\/+$/, '');
export const isModerated = () => process.env.CONTENT_MODERATED === '1';

export const get = (path: string, headers?: Record<string, string>) =>
  httpRequest(baseUrl(), path, { headers });

export const postJson = (path: string, body: unknown) =>
  httpRequest(baseUrl(), path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

export const upload = (parts: FormPart[]) => {
  const { payload, headers } = multipartPayload(parts);
  return httpRequest(baseUrl(), PATHS.imageUpload, { method: 'POST', headers, body: payload });
};

/** Any absolute address the server handed out (pictures live where the server says). */
export const fetchAddress = (url: string): Promise<HttpAnswer> => {
  const parsed = new URL(url);
  return httpRequest(parsed.origin, parsed.pathname + parsed.search);
};

export type Person = Record<string, string>;

export async function listedPeople(): Promise<Person[]> {
  return (await get(PATHS.participants)).json().participants as Person[];
}

/** Makes a registered profile public: an organiser's job where profiles wait for review. */
export async function publishProfile(entryId: unknown): Promise<void> {
  if (!isModerated()) return;
  const res = await httpRequest(baseUrl(), `/wp-json/wp/v2/qf_participant/${entryId}`, {
    method: 'POST',
    headers: {
      authorization: setting(
        'CONTENT_ORGANISER_AUTHORIZATION',
        process.env.CONTENT_ORGANISER_AUTHORIZATION,
      ),
      'content-type': 'application/json',
    },
    body: JSON.stringify({ status: 'publish' }),
  });
  if (res.status !== 200) {
    throw new Error(`publishing ${entryId} failed (${res.status}): ${res.raw.toString()}`);
  }
}

/**
 * What a server does with photos over time cannot be asked over HTTP: for the servers the set-up
 * started, these make an upload older and run the sweep of unused photos. Undefined for a site
 * named by CONTENT_BASE_URL alone.
 */
export type PhotoClock = {
  /** Dates the photo at `url` back by `hours`, as if uploaded then. */
  age: (url: string, hours: number) => void;
  /** Runs the server's sweep of unused photos now. */
  sweep: () => void;
};

export function photoClock(): PhotoClock | undefined {
  const site = process.env.CONTENT_WORDPRESS_SITE;
  const standIn = process.env.CONTENT_STAND_IN_DATA;
  if (site) {
    return {
      age: (url, hours) =>
        insideSite(
          site,
          `global $wpdb; $id = attachment_url_to_postid(${JSON.stringify(url)}); $when = time() - ${hours} * HOUR_IN_SECONDS; $wpdb->update($wpdb->posts, ['post_date_gmt' => gmdate('Y-m-d H:i:s', $when), 'post_date' => get_date_from_gmt(gmdate('Y-m-d H:i:s', $when))], ['ID' => $id]); clean_post_cache($id);`,
        ),
      sweep: () => insideSite(site, 'qf_sweep_unused_photos();'),
    };
  }
  if (standIn) {
    const uploads = path.join(standIn, 'uploads');
    return {
      age: (url, hours) => {
        const when = new Date(Date.now() - hours * 3600_000);
        fs.utimesSync(path.join(uploads, path.posix.basename(new URL(url).pathname)), when, when);
      },
      sweep: () => {
        const db = openContentDb(standIn);
        const used = uploadsInUse(db.listParticipants().map((record) => record.image_url));
        db.close();
        sweepUnusedUploads(uploads, used, Date.now(), (name) => UPLOAD_NAME.test(name));
      },
    };
  }
  return undefined;
}

/** A name no other test (or earlier run against a kept site) has used. */
export const uniqueName = (label: string) =>
  `${label} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
