/*
 * Runs keepAnswer and readKeptAnswer against AsyncStorage and checks both the raw stored pairs and
 * what reads back. The savedAt each test passes doubles as the generation in the part keys, so 7
 * and 8 stand for an older and a newer copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { endpoints } from './endpoints';
import { keepAnswer, keptAnswerKey, PART_LENGTH, readKeptAnswer } from './keptAnswers';

const path = endpoints.participants;
// More than two parts' worth, with characters beyond Latin too.
const big = {
  participants: Array.from({ length: 6000 }, (_, i) => ({
    full_name: `Person ${i} Ünal 🍷`,
    bio: 'x'.repeat(200),
  })),
};

async function stored(): Promise<[string, string][]> {
  const keys = await AsyncStorage.getAllKeys();
  const values = await AsyncStorage.multiGet(keys);
  return values.map(([key, value]) => [key, value ?? '']);
}

// Each test counts or compares everything in storage, so nothing may carry over from the one
// before.
afterEach(() => AsyncStorage.clear());

describe('kept answers in storage', () => {
  it('keeps a small answer as one value and reads it back', async () => {
    await keepAnswer(path, { participants: [] }, 5);
    expect(await stored()).toEqual([
      [keptAnswerKey(path), JSON.stringify({ savedAt: 5, body: { participants: [] } })],
    ]);
    expect(await readKeptAnswer(path)).toEqual({ savedAt: 5, body: { participants: [] } });
  });

  it('keeps a large answer in parts no value of which is too large, and reads it back whole', async () => {
    await keepAnswer(path, big, 7);
    const values = await stored();
    // A person takes about 245 characters as JSON, so 6000 make some 1.47 million: three parts
    // plus the entry that points to them.
    expect(values.length).toBeGreaterThan(3);
    for (const [, value] of values) expect(value.length).toBeLessThanOrEqual(PART_LENGTH);
    expect(await readKeptAnswer(path)).toEqual({ savedAt: 7, body: big });
  });

  it.each([
    ['a small one', { participants: [] }],
    ['another large one', { ...big, more: true }],
  ])('leaves no part of a large copy behind when %s replaces it', async (_, next) => {
    await keepAnswer(path, big, 7);
    await keepAnswer(path, next, 8);
    const keys = (await stored()).map(([key]) => key);
    // Parts written with savedAt 7 have "#7#" in their keys.
    expect(keys.filter((key) => key.includes('#7#'))).toEqual([]);
    expect(await readKeptAnswer(path)).toEqual({ savedAt: 8, body: next });
  });

  it('reads a copy with a part missing as no copy', async () => {
    await keepAnswer(path, big, 7);
    // Index 1 is the middle part; multiGet then gives null for it and the whole copy is dropped.
    await AsyncStorage.removeItem(`${keptAnswerKey(path)}#7#1`);
    expect(await readKeptAnswer(path)).toBeUndefined();
  });
});
