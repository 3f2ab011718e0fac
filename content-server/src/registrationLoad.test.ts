import { burstOnFreshServer } from './testSupport/registrationBurst';

// 200 registrations at 10,000 participants, alone and with 20 phones reading the list meanwhile.
// A read used to rebuild the whole list after every new profile, so the readers held the writers
// up for many seconds; now they cost the burst little.
describe('a rush of registrations at 10,000 participants', () => {
  const shape = { participants: 10_000, registrations: 200 };

  it('lists every registration exactly once, with readers never getting a cut or stale list, in about the time of the burst alone', async () => {
    const alone = await burstOnFreshServer({ ...shape, readers: 0 });
    const read = await burstOnFreshServer({ ...shape, readers: 20 });

    for (const burst of [alone, read]) expect(burst.listedOnce).toBe(true);
    expect(read.badReads).toEqual([]);
    expect(read.staleReads).toBe(0);
    expect(read.reads).toBeGreaterThanOrEqual(20);
    // Generous for a shared machine (measured about 1.5x); the old rebuilds took over 30x.
    expect(read.ms).toBeLessThan(alone.ms * 5 + 1500);
  }, 120_000);
});
