// A rush of profile registrations against the content server holding 10,000 participants, alone
// and with phones reading the participants list all the while.
//
//   npx tsx bench/registrationLoad.ts
//
// Prints the burst times and checks that every registration is listed exactly once.
import { burstOnFreshServer } from '../content-server/src/testSupport/registrationBurst';
import type { FreshBurst } from '../content-server/src/testSupport/registrationBurst';

const PARTICIPANTS = 10_000;
const REGISTRATIONS = 200;
const READERS = 20;

// All 200 sent at once, and as phones send them: a few at a time, each when the last is answered.
const SENDING = [
  { label: 'all at once', inFlight: REGISTRATIONS },
  { label: '20 at a time', inFlight: 20 },
  { label: '5 at a time', inFlight: 5 },
];

const line = (label: string, r: FreshBurst) =>
  `${label.padEnd(34)} ${r.ms.toFixed(0).padStart(6)} ms  reads ${String(r.reads).padStart(4)}` +
  `  stale ${r.staleReads}  broken ${r.badReads.length}  listed once: ${r.listedOnce ? 'yes' : 'NO'}`;

async function main(): Promise<void> {
  console.log(
    `${REGISTRATIONS} registrations at ${PARTICIPANTS.toLocaleString('en')} participants`,
  );
  for (const { label, inFlight } of SENDING) {
    const shape = { participants: PARTICIPANTS, registrations: REGISTRATIONS, inFlight };
    const alone = await burstOnFreshServer({ ...shape, readers: 0 });
    const read = await burstOnFreshServer({ ...shape, readers: READERS });
    console.log(line(`${label}, without readers`, alone));
    console.log(line(`${label}, with ${READERS} readers`, read));
    console.log(`${label}: ${(read.ms / alone.ms).toFixed(1)}x`);
    for (const r of [alone, read]) if (r.refused.length > 0) console.log('refused:', r.refused);
    if (!alone.listedOnce || !read.listedOnce || read.badReads.length > 0) process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
