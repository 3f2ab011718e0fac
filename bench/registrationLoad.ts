// A rush of profile registrations against the content server holding 10,000 participants, alone
// and with phones reading the participants list all the while.
//
//   npx tsx bench/registrationLoad.ts
//
// Prints both burst times and checks that every registration is listed exactly once.
import { burstOnFreshServer } from '../content-server/src/testSupport/registrationBurst';
import type { FreshBurst } from '../content-server/src/testSupport/registrationBurst';

const PARTICIPANTS = 10_000;
const REGISTRATIONS = 200;
const READERS = 20;

const burst = (readers: number) =>
  burstOnFreshServer({ participants: PARTICIPANTS, registrations: REGISTRATIONS, readers });

async function main(): Promise<void> {
  const alone = await burst(0);
  const read = await burst(READERS);
  const line = (label: string, r: FreshBurst) =>
    `${label.padEnd(22)} ${r.ms.toFixed(0).padStart(6)} ms  reads ${String(r.reads).padStart(4)}` +
    `  stale ${r.staleReads}  broken ${r.badReads.length}  listed once: ${r.listedOnce ? 'yes' : 'NO'}`;
  console.log(
    `${REGISTRATIONS} registrations at ${PARTICIPANTS.toLocaleString('en')} participants`,
  );
  console.log(line('without readers', alone));
  console.log(line(`with ${READERS} readers`, read));
  console.log(`ratio ${(read.ms / alone.ms).toFixed(1)}x`);
  if (!alone.listedOnce || !read.listedOnce || read.badReads.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
