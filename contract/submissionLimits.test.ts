/*
 * Checks the longest text each profile and feedback field takes, by sending one value of exactly
 * the limit and one a character longer. The limits come from the server's own `fieldLimits`, so a
 * changed limit is tested at its new value without an edit here. `textOf` shapes values to suit
 * the field, so that length is the ground for a refusal. The last tests cover how characters are
 * counted and how a broken one is stored.
 */
import { FEEDBACK_FIELD_LIMITS, PROFILE_FIELD_LIMITS } from '../content-server/src/fieldLimits';
import { PROFILE_FIXTURE } from '../content-server/src/testSupport/profileFixture';
import { listedPeople, PATHS, postJson, publishProfile } from './target';

const FEEDBACK = PATHS.submitFeedback;
const PROFILE = PATHS.submitParticipant;

const profile = (overrides: Record<string, string>) => ({ ...PROFILE_FIXTURE, ...overrides });

/** A text of exactly `length` characters, shaped like a value of that field. */
function textOf(field: string, length: number): string {
  if (field === 'email') return `${'e'.repeat(length - 'x@x.de'.length)}x@x.de`;
  if (/url|linkedin|facebook/.test(field)) {
    const head = 'https://example.org/';
    return head + 'p'.repeat(length - head.length);
  }
  // One character but two bytes in UTF-8, so a server that counted bytes would refuse a text at
  // the limit.
  return 'ä'.repeat(length);
}

async function listedNames(): Promise<string[]> {
  return (await listedPeople()).map((p) => p.full_name ?? '');
}

describe('field lengths', () => {
  it.each(Object.entries(PROFILE_FIELD_LIMITS))(
    'profile %s: takes %i characters, refuses one more naming the field, stores nothing',
    async (field, limit) => {
      const marker = `Limit ${field} ${Date.now()}`;
      const atLimit = profile({ [field]: textOf(field, limit) });
      if (field !== 'full_name') atLimit.full_name = marker;
      const accepted = await postJson(PROFILE, JSON.stringify(atLimit));
      expect(accepted.json().entry_id).toBeTruthy();

      // `[field]` comes last, so for `full_name` the over-long text replaces the marker.
      const tooLong = profile({ full_name: `${marker} over`, [field]: textOf(field, limit + 1) });
      const refused = await postJson(PROFILE, JSON.stringify(tooLong));
      expect(refused.status).toBe(400);
      expect(refused.json().message).toContain(field);
      expect(await listedNames()).not.toContain(tooLong.full_name);
    },
  );

  it.each(Object.entries(FEEDBACK_FIELD_LIMITS))(
    'feedback %s: takes %i characters, refuses one more naming the field',
    async (field, limit) => {
      const body = { email: 'guest@example.org', message: 'Lovely tastings.' };
      const accepted = await postJson(
        FEEDBACK,
        JSON.stringify({ ...body, [field]: textOf(field, limit) }),
      );
      expect(accepted.json().entry_id).toBeTruthy();
      const refused = await postJson(
        FEEDBACK,
        JSON.stringify({ ...body, [field]: textOf(field, limit + 1) }),
      );
      expect(refused.status).toBe(400);
      expect(refused.json().message).toContain(field);
    },
  );

  it('counts a character outside the basic plane once, not as two halves', async () => {
    const name = `Emoji ${Date.now()} `;
    // `name` is plain ASCII, so its `length` is its character count. With a limit of 100 and a
    // name of 20, 80 emoji follow: 100 characters, but 180 UTF-16 units.
    const full = name + '🧀'.repeat(PROFILE_FIELD_LIMITS.full_name - name.length);
    const res = await postJson(PROFILE, JSON.stringify(profile({ full_name: full })));
    expect(res.json().entry_id).toBeTruthy();
    await publishProfile(res.json().entry_id);
    expect(await listedNames()).toContain(full);
  });
});

describe('texts that are not well-formed', () => {
  it('stores a lone surrogate as one replacement character', async () => {
    const name = `Lone ${Date.now()}`;
    // The escape is written out, as a client that cuts a text between the halves of a pair sends it.
    const body = JSON.stringify(profile({ full_name: name })).replace(
      '"bio":"',
      '"bio":"half \\ud83e pair ',
    );
    const entryId = (await postJson(PROFILE, body)).json().entry_id;
    expect(entryId).toBeTruthy();
    await publishProfile(entryId);
    const people = await listedPeople();
    const stored = people.find((p) => p.full_name === name);
    // The blanks on both sides pin it to one replacement character, not one per byte.
    expect(stored?.bio.startsWith('half \uFFFD pair ')).toBe(true);
  });
});
