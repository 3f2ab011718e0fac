import { createAnswerCache } from './answerCache';
import { readParticipants, registrationBurst } from './testSupport/registrationBurst';
import { tempDataDirs } from './testSupport/tempDataDir';
import { startServer } from './testing';

// 200 registrations while 20 phones read the list. A read used to rebuild the whole list after
// every new profile, which held the writers up for many seconds; here each profile is serialised
// once, on its own. bench/registrationLoad.ts runs the same at 10,000 participants and times it
// against a burst without readers, away from a busy test run.
describe('a rush of registrations at 2,000 participants', () => {
  const dirs = tempDataDirs();
  afterAll(() => dirs.removeAll());

  it('lists each exactly once, serialises only the new profiles, and readers never get a cut or stale list', async () => {
    const answers = createAnswerCache();
    const server = await startServer({ dataDir: dirs.make(), participants: 2000, answers });
    try {
      await readParticipants(server.url);
      const before = answers.stats().serialised;

      const burst = await registrationBurst(server.url, {
        registrations: 200,
        readers: 20,
        // As phones send them, a few at a time: a read then comes between most two profiles.
        inFlight: 20,
        tag: 'load',
      });

      expect(burst.refused).toEqual([]);
      expect(burst.badReads).toEqual([]);
      expect(burst.staleReads).toBe(0);
      expect(burst.reads).toBeGreaterThanOrEqual(20);
      expect(answers.stats().serialised - before).toBe(200);
      const ids = new Set(burst.entryIds);
      expect(ids.size).toBe(200);
      expect(ids.has(undefined)).toBe(false);
      const listed = (await readParticipants(server.url)).map((p) => p.full_name);
      expect(listed).toHaveLength(2200);
      for (const name of burst.names) expect(listed.filter((n) => n === name)).toHaveLength(1);
    } finally {
      await server.close();
    }
  }, 60_000);
});
