import { act, renderHook } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { endpoints } from './endpoints';
import { postFile, postJson } from './submit';
import { useData } from './useData';
import { server, setUpContentServer } from '../testing/server';

jest.mock('../platform/formFile', () => ({
  appendFilePart: async (form: FormData, field: string) => {
    form.append(field, new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), 'p.jpg');
  },
}));

setUpContentServer();

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  server.use(
    http.get(/.*/, () => HttpResponse.json({})),
    http.post(/.*/, () => HttpResponse.json({ entry_id: 1 })),
  );
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

// React Native's fetch sends and stores cookies unless told otherwise, and Node's fetch here has
// no cookie jar to show it, so the option handed to fetch is what is checked.
function expectOneRequestWithoutCredentials() {
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  const [, init] = fetchSpy.mock.calls[0] as [string, RequestInit | undefined];
  expect(init?.credentials).toBe('omit');
}

describe('requests to the content server omit credentials', () => {
  it('on every content fetch of the store', async () => {
    const hook = await renderHook(() => useData());
    const store = hook.result.current;
    const operations = Object.entries(store)
      .filter(([name, value]) => name.startsWith('get') && typeof value === 'function')
      .map(([, value]) => value);
    expect(operations).toHaveLength(8);
    for (const operation of operations) {
      await act(async () => {
        await (operation as () => Promise<unknown>)();
      });
    }
    const sent = fetchSpy.mock.calls.map(([address, init]) => [
      address,
      (init as RequestInit | undefined)?.credentials,
    ]);
    expect(sent).toHaveLength(8);
    expect(sent).toEqual(sent.map(([address]) => [address, 'omit']));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the feedback post', () => postJson(endpoints.submitFeedback, { email: 'a@b.cd' })],
    ['the profile post', () => postJson(endpoints.submitParticipant, { full_name: 'Mara' })],
    [
      'the photo upload',
      () =>
        postFile(endpoints.imageUpload, {
          uri: 'file:///p.jpg',
          type: 'image/jpeg',
          name: 'p.jpg',
        }),
    ],
  ])('%s', async (_case, send) => {
    await send();
    expectOneRequestWithoutCredentials();
  });
});
