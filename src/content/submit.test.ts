/*
 * Checks the submission helpers against a mocked server: what postJson and postFile put on the
 * wire, which answers they accept or reject, and how presentMember and fileNameOf read their
 * input. The handlers capture the request as it arrives, so the assertions cover what was really
 * sent.
 */
import { http, HttpResponse } from 'msw';

import { endpoints } from './endpoints';
import { fileNameOf, postFile, postJson, presentMember } from './submit';
import { server, url, setUpContentServer } from '../testing/server';

setUpContentServer();

describe('postJson', () => {
  it('sends the members in order as JSON, without credentials, and reads any status', async () => {
    let seen: { headers: Headers; text: string } | undefined;
    server.use(
      http.post(url(endpoints.submitFeedback), async ({ request }) => {
        seen = { headers: request.headers, text: await request.text() };
        // A 500 whose body is JSON still resolves, unlike in fetchContent, which throws from 500
        // upwards.
        return HttpResponse.json({ entry_id: 7 }, { status: 500 });
      }),
    );
    const answer = await postJson(endpoints.submitFeedback, { email: 'a@b.cd', message: '  hi ' });
    expect(answer).toEqual({ entry_id: 7 });
    // Comparing the raw text pins the member order and the untrimmed blanks, which a comparison of
    // parsed objects would miss in part.
    expect(seen?.text).toBe('{"email":"a@b.cd","message":"  hi "}');
    expect(seen?.headers.get('content-type')).toBe('application/json');
    expect(seen?.headers.get('accept')).toBe('application/json');
    expect(seen?.headers.get('cookie')).toBeNull();
  });

  it.each([
    ['an HTML answer', () => HttpResponse.html('<h1>oops</h1>')],
    ['no connection', () => HttpResponse.error()],
  ])('rejects on %s', async (_, answer) => {
    // The HTML answer arrives and fails in JSON.parse, while the lost connection fails in fetch;
    // requestJson turns both into a rejection.
    server.use(http.post(url(endpoints.submitFeedback), answer));
    await expect(postJson(endpoints.submitFeedback, { email: 'x' })).rejects.toBeDefined();
  });
});

describe('postFile', () => {
  it('sends one multipart part "file" with a boundary the client chose', async () => {
    let contentType: string | null = null;
    server.use(
      http.post(url(endpoints.imageUpload), ({ request }) => {
        contentType = request.headers.get('content-type');
        return HttpResponse.json({ url: 'https://x.test/p.jpg' });
      }),
    );
    const answer = await postFile(endpoints.imageUpload, {
      uri: 'file:///data/photo.jpg',
      type: 'image/jpeg',
      name: 'photo.jpg',
    });
    expect(answer).toEqual({ url: 'https://x.test/p.jpg' });
    // The boundary appears only because postFile sets no Content-Type itself.
    expect(contentType).toMatch(/^multipart\/form-data; ?boundary=/);
  });
});

describe('presentMember', () => {
  // The number 0 and the empty text count as absent, but the text '12' is returned unconverted. A
  // list or a bare text has no members, so both read as absent.
  it.each([
    [{ entry_id: 12 }, 12],
    [{ entry_id: '12' }, '12'],
    [{ entry_id: true }, true],
    [{ entry_id: 0 }, undefined],
    [{ entry_id: '' }, undefined],
    [{ entry_id: false }, undefined],
    [{ entry_id: null }, undefined],
    [{}, undefined],
    [[{ entry_id: 1 }], undefined],
    ['entry_id', undefined],
  ])('reads entry_id of %j as %p', (answer, expected) => {
    expect(presentMember(answer, 'entry_id')).toEqual(expected);
  });
});

describe('fileNameOf', () => {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name; a
  // trailing slash leaves nothing after it.
  it.each([
    ['file:///data/user/0/cache/ImageManipulator/ab12.jpg', 'ab12.jpg'],
    ['photo.png', 'photo.png'],
    ['/trailing/', ''],
  ])('%s -> %s', (path, expected) => {
    expect(fileNameOf(path)).toBe(expected);
  });
});
