import 'fake-indexeddb/auto';

import { describeKeptAnswers } from '../testing/keptAnswersCases';

// In the browser: one IndexedDB record per answer.
jest.mock('./answerStore', () => jest.requireActual('./answerStore.web'));

// IndexedDB as a browser with a quota runs it: a write that would pass the room fails its
// transaction with QuotaExceededError.
let room = Infinity;
const sizes = new Map<unknown, number>();
const prototype = IDBObjectStore.prototype;
const { put, delete: remove } = prototype;
prototype.put = function (
  this: IDBObjectStore,
  value: { key: string; text: string },
  key?: IDBValidKey,
) {
  const used = [...sizes].reduce(
    (sum, [other, size]) => (other === value.key ? sum : sum + size),
    0,
  );
  if (used + value.text.length > room) {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
  sizes.set(value.key, value.text.length);
  return put.call(this, value, key);
};
prototype.delete = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
  sizes.delete(query);
  return remove.call(this, query);
};

describeKeptAnswers('IndexedDB', {
  // A transaction leaves nothing half written.
  leftovers: () => [],
  limitRoom: (characters = Infinity) => {
    room = characters;
  },
});
