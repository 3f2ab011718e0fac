import fs from 'node:fs';
import path from 'node:path';

import { httpRequest } from '../content-server/src/testSupport/httpRequest';
import type { FormPart } from '../content-server/src/testSupport/multipartPayload';
import { PROFILE_FIXTURE } from '../content-server/src/testSupport/profileFixture';
import {
  baseUrl,
  fetchAddress,
  isModerated,
  listedPeople,
  PATHS,
  photoClock,
  postJson,
  publishProfile,
  uniqueName,
  upload,
} from './target';

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

// Real pictures (6 x 4 pixels), since a server may decode and re-encode what it is sent.
const photo = (ext: string) => fs.readFileSync(path.join(__dirname, 'fixtures', `photo.${ext}`));
const PNG = photo('png');
const JPEG = photo('jpg');

/**
 * Tells a picture by its first bytes, whatever the headers claim. PNG's letters start at byte 1,
 * after 0x89; WebP's stand at byte 8, after `RIFF` and a four-byte size. A short or empty body
 * matches no row, as `subarray` stops at the end, and `typeByContent` then gives undefined.
 */
const MAGIC: [type: string, test: (bytes: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8],
  ['image/png', (b) => b.subarray(1, 4).toString() === 'PNG'],
  ['image/webp', (b) => b.subarray(8, 12).toString() === 'WEBP'],
  ['image/gif', (b) => b.subarray(0, 3).toString() === 'GIF'],
];
const typeByContent = (bytes: Buffer) => MAGIC.find(([, test]) => test(bytes))?.[0];

/**
 * Overrides come last, so a test may replace even the unique name. An override of undefined leaves
 * the field out of the request, since `JSON.stringify` drops such keys.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  ...PROFILE_FIXTURE,
  full_name: uniqueName(PROFILE_FIXTURE.full_name),
  ...overrides,
});

const listedNamed = async (name: string) =>
  (await listedPeople()).filter((person) => person.full_name === name);

describe('feedback', () => {
  it('stores a message and answers with a new entry id each time', async () => {
    const first = await postJson(PATHS.submitFeedback, { email: 'a@b.de', message: 'Hello' });
    const second = await postJson(PATHS.submitFeedback, {
      email: 'a@b.de',
      message: 'Great tastings!',
    });
    expect(first.json().entry_id).toEqual(expect.any(Number));
    expect(second.json().entry_id).toBeGreaterThan(first.json().entry_id);
  });

  // `postJson` sends a string as it stands and turns anything else into JSON, so the first three
  // bodies reach the server's parser unchanged.
  it.each([
    ['a body that is not JSON', '{"email": "a@b.de", '],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['a missing message', { email: 'a@b.de' }],
    ['an empty e-mail', { email: '', message: 'hi' }],
    ['a message that is not text', { email: 'a@b.de', message: 42 }],
  ])('refuses %s with a message and no entry id', async (_label, body) => {
    const res = await postJson(PATHS.submitFeedback, body);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(res.json().entry_id).toBeFalsy();
  });

  it.each(['', '   ', '\t\n', '\u00a0\u3000'])(
    "refuses the message %j as empty, with the empty field's message",
    async (message) => {
      const empty = await postJson(PATHS.submitFeedback, { email: 'a@b.de', message: '' });
      const res = await postJson(PATHS.submitFeedback, { email: 'a@b.de', message });
      expect([res.status, res.json().message]).toEqual([400, empty.json().message]);
      expect(empty.json().message).toContain('message');
      expect(res.json().entry_id).toBeFalsy();
    },
  );
});

describe('what reads as a submission', () => {
  const post = (route: string, type: string, body: string) =>
    httpRequest(baseUrl(), route, { method: 'POST', headers: { 'content-type': type }, body });

  it.each([
    ['text/plain', PATHS.submitFeedback, { email: 'a@b.de', message: 'Plain text' }],
    ['text/plain;charset=UTF-8', PATHS.submitParticipant, PROFILE_FIXTURE],
    [
      'application/x-www-form-urlencoded',
      PATHS.submitFeedback,
      { email: 'a@b.de', message: 'Form' },
    ],
  ])('refuses a JSON text sent as %s (415) and keeps nothing', async (type, route, value) => {
    const res = await post(route, type, JSON.stringify(value));
    expect(res.status).toBe(415);
    expect(res.json().message).toMatch(/as a JSON object/);
    expect(res.json().entry_id).toBeFalsy();
  });

  it('reads JSON declared with its character set', async () => {
    const res = await post(
      PATHS.submitFeedback,
      'application/json; charset=utf-8',
      JSON.stringify({ email: 'a@b.de', message: 'With a charset' }),
    );
    expect(res.json().entry_id).toEqual(expect.any(Number));
  });

  // Keys that all fall into one slot of PHP's hash table ("Ez" and "FY" hash alike): decoding a
  // megabyte of them costs seconds of CPU. None reaches a decoder.
  const collidingKeys = (bytes: number) => {
    const keys: string[] = [];
    for (let i = 0; keys.length * 20 < bytes; i++) {
      keys.push(
        `"${[...i.toString(2).padStart(16, '0')].map((bit) => (bit === '1' ? 'Ez' : 'FY')).join('')}":0`,
      );
    }
    return `{${keys.join(',')}}`;
  };

  it.each([
    ['feedback', 'POST', PATHS.submitFeedback],
    ['a profile', 'POST', PATHS.submitParticipant],
    ['a content answer', 'GET', PATHS.participants],
  ])('refuses a megabyte of JSON sent as %s before decoding it', async (_label, method, route) => {
    const body = collidingKeys(1024 * 1024);
    const started = Date.now();
    const res = await httpRequest(baseUrl(), route, {
      method,
      headers: { 'content-type': 'application/json', 'content-length': String(body.length) },
      body,
    });
    // A content answer may also come from a page cache in front, which never reads the body.
    expect(method === 'GET' ? [200, 413] : [413]).toContain(res.status);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('takes a profile of up to 64 KB and refuses one over it', async () => {
    const padded = (bytes: number) => {
      const text = JSON.stringify({ ...PROFILE_FIXTURE, full_name: uniqueName('Padded'), pad: '' });
      return text.replace('"pad":""', `"pad":"${'x'.repeat(bytes - Buffer.byteLength(text))}"`);
    };
    const atLimit = await post(PATHS.submitParticipant, 'application/json', padded(64 * 1024));
    expect(atLimit.json().entry_id).toEqual(expect.any(Number));
    const over = await post(PATHS.submitParticipant, 'application/json', padded(64 * 1024 + 1));
    expect(over.status).toBe(413);
    expect(over.json()).toEqual({ message: expect.any(String) });
  });
});

describe('participant profiles', () => {
  it('lists a registered profile after the samples, once it is published', async () => {
    const sent = profile();
    const res = await postJson(PATHS.submitParticipant, sent);
    const entryId = res.json().entry_id;
    expect(entryId).toBeTruthy();
    // Only a moderated server holds the profile back; elsewhere it may be listed at once, so there
    // is nothing to check before publishing.
    if (isModerated()) expect(await listedNamed(sent.full_name)).toEqual([]);

    await publishProfile(entryId);
    const people = await listedPeople();
    const listed = people.filter((person) => person.full_name === sent.full_name);
    // Consent is kept with the entry, never published.
    const { consent: _consent, ...shown } = sent;
    // The whole entry is compared, so a field published beyond these, such as the consent, fails
    // the test.
    expect(listed).toEqual([{ key: expect.any(String), name: sent.full_name, ...shown }]);
    // The samples fill places 0 to 59, so a new profile stands at 60 or later. `indexOf` finds it
    // because `filter` hands back the same objects, not copies.
    expect(people.indexOf(listed[0]!)).toBeGreaterThanOrEqual(60);
    expect(people.filter((person) => person.key === listed[0]!.key)).toHaveLength(1);
  });

  // The undefined values test a missing field, the others a wrong one. For consent only the JSON
  // value `true` will do: the text 'true' and the number 1 are refused, though both would pass a
  // loose truth test.
  it.each([
    ['no image address', { image_url: '' }],
    ['no position', { position: undefined }],
    ['a number that is not text', { number: 151234567 }],
    ['a LinkedIn address that is not text', { linkedin: { url: 'x' } }],
    ['no consent', { consent: undefined }],
    ['consent refused', { consent: false }],
    ['consent as a text', { consent: 'true' }],
    ['consent as a number', { consent: 1 }],
  ])('refuses a profile with %s and keeps nothing of it', async (_label, overrides) => {
    const sent = profile(overrides);
    const res = await postJson(PATHS.submitParticipant, sent);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(res.json().entry_id).toBeFalsy();
    expect(await listedNamed(sent.full_name)).toEqual([]);
  });

  it('stores quotes, markup and SQL-looking text as plain text', async () => {
    const sent = profile({
      full_name: uniqueName("Robert'); DROP TABLE participants;--"),
      bio: '"quoted" <b>bold</b> & <script>alert(1)</script>',
      company: "O'Brien & Söhne",
    });
    const entryId = (await postJson(PATHS.submitParticipant, sent)).json().entry_id;
    expect(entryId).toBeTruthy();
    await publishProfile(entryId);
    // Compared with what was sent, so text that was escaped on the way (`&amp;` for `&`) or
    // stripped of its tags fails as well.
    expect(await listedNamed(sent.full_name)).toEqual([
      expect.objectContaining({ bio: sent.bio, company: sent.company }),
    ]);
  });

  it('lists a profile with an uploaded photo under an address that serves the photo', async () => {
    const photoUrl: string = (
      await upload([{ name: 'file', filename: 'me.png', type: 'image/png', content: PNG }])
    ).json().url;
    const sent = profile({ image_url: photoUrl });
    await publishProfile((await postJson(PATHS.submitParticipant, sent)).json().entry_id);
    const [listed] = await listedNamed(sent.full_name);
    // Fetches the address from the list, not the one the upload gave, as the list is what the app
    // shows.
    const picture = await fetchAddress(listed!.image_url as string);
    expect([picture.status, typeByContent(picture.raw)]).toEqual([200, 'image/png']);
  });
});

describe('photo upload', () => {
  it.each([
    ['JPEG', 'jpg', 'image/jpeg'],
    ['PNG', 'png', 'image/png'],
    ['WebP', 'webp', 'image/webp'],
    ['GIF', 'gif', 'image/gif'],
  ])(
    'keeps a %s under a name of its own and serves it back as that type',
    async (_label, ext, mime) => {
      // The phone's MIME type and file name play no part.
      const res = await upload([
        { name: 'file', filename: 'photo.bin', type: 'text/plain', content: photo(ext) },
      ]);
      expect(res.status).toBe(200);
      const url: string = res.json().url;
      // `baseUrl` has its trailing slashes cut off, so adding one here makes the host match to its
      // end.
      expect(url.startsWith(`${baseUrl()}/`)).toBe(true);
      const name = path.posix.basename(new URL(url).pathname);
      // The ending has to follow the content: the JPEG was sent as `photo.bin` and must come back
      // as something like `a1-b2.jpg`.
      expect(name).toMatch(new RegExp(`^[\\w-]+\\.${ext}$`));
      // `\b` rules out `photo.jpg` and `photo-1.jpg`, which would still carry the sender's file
      // name.
      expect(name).not.toMatch(/^photo\b/);
      const back = await fetchAddress(url);
      expect([back.status, back.headers['content-type'], typeByContent(back.raw)]).toEqual([
        200,
        mime,
        mime,
      ]);
    },
  );

  it('gives each upload its own address', async () => {
    const parts: FormPart[] = [{ name: 'file', filename: 'a.jpg', content: JPEG }];
    // Same bytes, same file name, same moment: an address made from the content or the name alone
    // would be equal for both.
    const [first, second] = await Promise.all([upload(parts), upload(parts)]);
    expect(first.json().url).not.toBe(second.json().url);
  });

  it('does not let a file name choose where the photo goes', async () => {
    const res = await upload([
      { name: 'file', filename: '../../etc/passwd', type: 'image/png', content: PNG },
    ]);
    const url: string = res.json().url;
    // The sent name has no ending, so `.png` cannot have been taken from it.
    expect(url).toMatch(/\.png$/);
    expect(url).not.toMatch(/passwd|\.\./);
  });

  it.each([
    [
      'text with an image name',
      [{ name: 'file', filename: 'me.jpg', type: 'image/jpeg', content: 'hello' }],
      415,
    ],
    ['an empty file', [{ name: 'file', filename: 'me.png', type: 'image/png', content: '' }], 415],
    ['no file part', [{ name: 'note', content: 'no photo here' }], 400],
    [
      'the photo in a part of another name',
      [{ name: 'photo', filename: 'me.png', content: PNG }],
      400,
    ],
    [
      'a photo over 5 MB',
      [
        {
          name: 'file',
          filename: 'big.jpg',
          type: 'image/jpeg',
          content: Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES)]),
        },
      ],
      413,
    ],
    [
      // Past a web server's own limit on the body, in front of the site.
      'a body of 7 MB',
      [{ name: 'file', filename: 'big.jpg', type: 'image/jpeg', content: Buffer.alloc(7 << 20) }],
      413,
    ],
  ] as [string, FormPart[], number][])('refuses %s', async (_label, parts, status) => {
    const res = await upload(parts);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['multipart/form-data', 'no boundary at all'],
    [
      'multipart/form-data; boundary=abc',
      '--abc\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])('answers a broken multipart body (%s) with 400', async (type, body) => {
    // Uses `fetch` directly because `upload` builds its body and boundary itself. The first case
    // names no boundary in its header; the second breaks off without the closing `--abc--`.
    const res = await fetch(`${baseUrl()}${PATHS.imageUpload}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });

  it('refuses a body that is not multipart', async () => {
    const res = await postJson(PATHS.imageUpload, { file: 'x' });
    expect(res.status).toBe(415);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('addresses and e-mail addresses', () => {
  // Browsers drop tabs, line breaks and leading control characters or blanks before they read a
  // scheme, so each of these would still run as script behind a link.
  const REFUSED_ADDRESSES = [
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'jav\tascript:alert(1)',
    '\u0001javascript:alert(1)',
    'javascript\n:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'ftp://files.example.org/me',
    '//elsewhere.example.org/me',
    'https://',
    'https://www.linkedin.com/in/greta lindner',
    'https://www.linkedin.com/in/greta\u00a0',
  ];
  const LINK_FIELDS = ['linkedin', 'facebook', 'image_url'];

  // Pairs each of the 3 fields with each of the 14 addresses, 42 tests in all. `%j` prints the
  // address as JSON, which keeps tabs and control characters visible in the test name.
  it.each(LINK_FIELDS.flatMap((field) => REFUSED_ADDRESSES.map((url) => [field, url])))(
    'refuses a profile whose %s is %j, naming the field',
    async (field, url) => {
      const sent = profile({ [field]: url });
      const res = await postJson(PATHS.submitParticipant, sent);
      expect(res.status).toBe(400);
      expect(res.json().message).toContain(field);
      expect(res.json().entry_id).toBeFalsy();
    },
  );

  it.each([
    ['https://www.linkedin.com/in/greta-lindner', 'http://facebook.com/greta.lindner'],
    ['HTTPS://LINKEDIN.COM/in/greta', 'https://www.facebook.com/profile.php?id=1#about'],
    ['linkedin.com/in/greta', 'www.facebook.com/greta'],
  ])('takes and lists the addresses %j and %j as sent', async (linkedin, facebook) => {
    const sent = profile({ linkedin, facebook });
    const res = await postJson(PATHS.submitParticipant, sent);
    expect(res.json().entry_id).toBeTruthy();
    await publishProfile(res.json().entry_id);
    expect(await listedNamed(sent.full_name)).toEqual([
      expect.objectContaining({ linkedin, facebook }),
    ]);
  });

  // The rows cover a missing or doubled `@`, a host without a dot, blanks, an empty host label,
  // one that starts with a hyphen, and angle brackets. The leading blank has to be refused, not
  // trimmed away.
  const NOT_EMAIL = [
    'greta',
    'greta@kaeserei',
    'greta@@kaeserei.de',
    ' greta@kaeserei.de',
    'gr eta@kaeserei.de',
    'greta@kaeserei..de',
    'greta@-kaeserei.de',
    '<a>@kaeserei.de',
  ];

  it.each(NOT_EMAIL)('refuses a profile with the e-mail address %j', async (email) => {
    const res = await postJson(PATHS.submitParticipant, profile({ email }));
    expect(res.status).toBe(400);
    expect(res.json().message).toContain('email');
    expect(res.json().entry_id).toBeFalsy();
  });

  // The same list as for profiles, so both forms keep to one rule for e-mail addresses.
  it.each(NOT_EMAIL)('refuses feedback from the e-mail address %j', async (email) => {
    const res = await postJson(PATHS.submitFeedback, { email, message: 'Lovely tastings.' });
    expect(res.status).toBe(400);
    expect(res.json().message).toContain('email');
    expect(res.json().entry_id).toBeFalsy();
  });
});

describe('photos over time', () => {
  // Read while the tests are being collected, because the choice between `it` and `it.skip` below
  // is made then.
  const clock = photoClock();
  // Whether the address still serves the picture (a site may answer a gone file with a redirect).
  const isServed = async (url: string) => {
    const res = await fetchAddress(url);
    return res.status === 200 && typeByContent(res.raw) === 'image/png';
  };
  const uploaded = async () =>
    (await upload([{ name: 'file', filename: 'me.png', type: 'image/png', content: PNG }])).json()
      .url as string;

  (clock ? it : it.skip)('deletes an upload no profile took within a day', async () => {
    const [unused, used, fresh] = [await uploaded(), await uploaded(), await uploaded()];
    // Has to come before the sweep, which spares a photo through the profile that names it. The
    // profile is not published here, so one still waiting for an organiser must count too.
    expect((await postJson(PATHS.submitParticipant, profile({ image_url: used }))).status).toBe(
      200,
    );
    // The ages lie on both sides of the 24-hour limit: 25 hours without a profile goes, 25 hours
    // with one stays, and 23 hours stays although no profile uses it.
    clock!.age(unused, 25);
    clock!.age(used, 25);
    clock!.age(fresh, 23);
    clock!.sweep();
    expect([await isServed(unused), await isServed(used), await isServed(fresh)]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
