/*
 * Runs one set of tests against any store of kept answers, so that each kind of storage is held to
 * the same rules. The caller passes a name and two hooks into its storage, while the tests save
 * and read through the content modules. They write with keepAnswer, or with writeStored and
 * AsyncStorage for entries keepAnswer would not make, then compare what listStored and
 * readKeptAnswer give back. The storage is shared between tests, so it is emptied after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { listStored, writeStored } from '../content/answerStore';
import { endpoints } from '../content/endpoints';
import {
  forgetKeptAnswers,
  keepAnswer,
  keptAnswerKey,
  KEPT_DAYS,
  readKeptAnswer,
  sweepKeptAnswers,
} from '../content/keptAnswers';
import { LANGUAGE_KEY } from '../i18n/i18n';
import { contentServerUrl } from '../config';

// What every store of kept answers must do, on phones (files) and in the browser (IndexedDB).

const DAY_MS = 24 * 60 * 60 * 1000;
// Copies of a few seconds ago, in order.
const start = Date.now() - 60_000;
/**
 * A larger number is a newer copy: at(7) lies 53 seconds before this module was loaded, at(8) 52
 * seconds.
 */
const at = (seconds: number) => start + seconds * 1000;

/** A festival's worth of participants, with characters beyond Latin (an emoji is two units). */
export const bigAnswer = {
  participants: Array.from({ length: 6000 }, (_, i) => ({
    full_name: `Person ${i} Ünal 🍷`,
    email: `person${i}@example.org`,
    bio: 'x'.repeat(200),
  })),
};

type Store = {
  /** Files or records a write left that are no kept answer (half-written ones). */
  leftovers: () => string[];
  /** Makes the storage full once it holds about this many characters of answers. */
  limitRoom: (characters?: number) => void;
};

/**
 * Call it while test files are being collected, since it registers a describe block and its hooks.
 */
export function describeKeptAnswers(name: string, store: Store) {
  describe(`kept answers (${name})`, () => {
    afterEach(async () => {
      // Without an argument the limit is lifted; otherwise the small room set by the last test
      // would carry over into the next one.
      store.limitRoom();
      await forgetKeptAnswers();
      await AsyncStorage.clear();
    });

    it('keeps a large answer as one value, written whole, and reads it back', async () => {
      await keepAnswer(endpoints.participants, bigAnswer, at(7));
      await keepAnswer(endpoints.sponsors, { data: { sponsors: [] } }, at(8));
      expect(await readKeptAnswer(endpoints.participants)).toEqual({
        savedAt: at(7),
        body: bigAnswer,
      });
      // Both sides are sorted because the order in which the store lists its entries is not part
      // of the rule.
      expect((await listStored()).map((entry) => entry.key).sort()).toEqual(
        [keptAnswerKey(endpoints.participants), keptAnswerKey(endpoints.sponsors)].sort(),
      );
      expect(store.leftovers()).toEqual([]);
    });

    it('leaves one whole copy when two screens keep the same answer at once', async () => {
      const other = { participants: bigAnswer.participants.slice(0, 10) };
      // Neither write waits for the other, so they can overlap on the same key.
      await Promise.all([
        keepAnswer(endpoints.participants, bigAnswer, at(7)),
        keepAnswer(endpoints.participants, other, at(8)),
      ]);
      expect(await listStored()).toHaveLength(1);
      const kept = await readKeptAnswer(endpoints.participants);
      // Either answer may win, but a mixture of the two would equal neither.
      expect([bigAnswer, other]).toContainEqual(kept?.body);
      expect(store.leftovers()).toEqual([]);
    });

    it('sweeps other sites, other formats, unknown endpoints, and copies not refreshed for 30 days', async () => {
      const text = JSON.stringify({ data: { sponsors: [] } });
      await keepAnswer(endpoints.sponsors, { data: { sponsors: [] } });
      // One key for each reason to be swept, in the order of the test's name; the last is an
      // endpoint the app sends to.
      const unwanted = [
        keptAnswerKey(endpoints.sponsors, 'https://other.example'),
        `v1|${contentServerUrl}|${endpoints.sponsors}`,
        `v2|${contentServerUrl}/wp-json/custom/v1/retired`,
        keptAnswerKey(endpoints.submitFeedback),
      ];
      // Saved just now, so age cannot be why these go.
      for (const key of unwanted) await writeStored(key, { savedAt: Date.now(), text });

      await sweepKeptAnswers();
      expect((await listStored()).map((entry) => entry.key)).toEqual([
        keptAnswerKey(endpoints.sponsors),
      ]);

      // The argument stands in for the present time: with 30 days, the copy survives at day 29 and
      // is gone at day 31.
      await sweepKeptAnswers(Date.now() + (KEPT_DAYS - 1) * DAY_MS);
      expect(await listStored()).toHaveLength(1);
      await sweepKeptAnswers(Date.now() + (KEPT_DAYS + 1) * DAY_MS);
      expect(await listStored()).toEqual([]);
    });

    it('moves the copies kept by the version before over once, then deletes every old key', async () => {
      const old = `quelvaro.keptAnswer.v1:${contentServerUrl}`;
      const now = Date.now();
      const text = JSON.stringify({ savedAt: now - DAY_MS, body: bigAnswer });
      // The large copy in parts, as it was kept, beside the parts a failed write left.
      const half = Math.floor(text.length / 2);
      // A large copy's own key holds only the number of parts and a generation; the text sits
      // under #generation#index. Generation 3 has no such entry pointing to it.
      await AsyncStorage.multiSet([
        [`${old}${endpoints.sponsors}`, JSON.stringify({ savedAt: now - DAY_MS, body: { a: 1 } })],
        [`${old}${endpoints.participants}`, JSON.stringify({ parts: 2, generation: 5 })],
        [`${old}${endpoints.participants}#5#0`, text.slice(0, half)],
        [`${old}${endpoints.participants}#5#1`, text.slice(half)],
        [`${old}${endpoints.participants}#3#0`, 'orphan'],
        [`${old}${endpoints.events}`, JSON.stringify({ savedAt: now - DAY_MS, body: { old: 1 } })],
        [`quelvaro.keptAnswer.v1:https://other.example${endpoints.faqs}`, '{}'],
        [LANGUAGE_KEY, 'de'],
      ]);
      // A copy already kept the new way is newer than the old one.
      await writeStored(keptAnswerKey(endpoints.events), { savedAt: now, text: '{"new":1}' });

      await sweepKeptAnswers();
      expect(await readKeptAnswer(endpoints.sponsors)).toEqual({
        savedAt: now - DAY_MS,
        body: { a: 1 },
      });
      expect(await readKeptAnswer(endpoints.participants)).toEqual({
        savedAt: now - DAY_MS,
        body: bigAnswer,
      });
      expect((await readKeptAnswer(endpoints.events))?.body).toEqual({ new: 1 });
      // The language setting shares this storage, so the clean-up must delete by key prefix and
      // not clear everything.
      expect(await AsyncStorage.getAllKeys()).toEqual([LANGUAGE_KEY]);
    });

    it('drops older copies, the oldest first, when storage is full, and never fails the app', async () => {
      const size = JSON.stringify(bigAnswer).length;
      // Room for two copies but not three, so the third write must push out the one saved at(1).
      store.limitRoom(Math.floor(size * 2.5));
      await keepAnswer(endpoints.exhibitors, bigAnswer, at(1));
      await keepAnswer(endpoints.events, bigAnswer, at(2));
      await keepAnswer(endpoints.participants, bigAnswer, at(3));
      expect((await listStored()).map((entry) => entry.key).sort()).toEqual(
        [keptAnswerKey(endpoints.events), keptAnswerKey(endpoints.participants)].sort(),
      );
      expect((await readKeptAnswer(endpoints.participants))?.body).toEqual(bigAnswer);

      // Larger than the whole room: refused, quietly, once nothing older is left to drop.
      const huge = {
        participants: [
          ...bigAnswer.participants,
          ...bigAnswer.participants,
          ...bigAnswer.participants,
        ],
      };
      await expect(keepAnswer(endpoints.participants, huge, at(4))).resolves.toBeUndefined();
      // The smaller copy kept under this key a moment ago is gone as well.
      expect(await readKeptAnswer(endpoints.participants)).toBeUndefined();
      expect(store.leftovers()).toEqual([]);
    });
  });
}
