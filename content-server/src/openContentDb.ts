/*
 * Keeps feedback and participant profiles in one SQLite file. `openContentDb` brings the tables up
 * to date first, then prepares its statements and returns functions that share the one connection
 * until `close`. Profiles go in as plain text columns and come back through `participantRecord`,
 * which adds the fields derived from the row.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import type { ParticipantRecord } from './contentTypes';

export type FeedbackInput = { email: string; message: string };

/**
 * `key` and `name` are left out because `participantRecord` derives them, from the row id and from
 * `full_name`.
 */
export type ParticipantInput = Omit<ParticipantRecord, 'key' | 'name'>;

export type ContentDb = {
  /**
   * Both add functions return the id of the new row.
   */
  addFeedback: (input: FeedbackInput) => number;
  /** Stores a profile whose sender consented to publishing it, with the time of consent. */
  addParticipant: (input: ParticipantInput) => number;
  /** Submitted profiles in the order they arrived. */
  listParticipants: () => ParticipantRecord[];
  /**
   * Ends the connection that the other functions use, so none of them can be called afterwards.
   */
  close: () => void;
};

type ParticipantRow = ParticipantInput & { id: number };

/** A stored profile as the participants answer lists it. */
export function participantRecord(id: number, row: ParticipantInput): ParticipantRecord {
  // Row 7 gets the key `entry-7`. The full name is given under two field names, so both change
  // together.
  return {
    key: `entry-${id}`,
    full_name: row.full_name,
    name: row.full_name,
    company: row.company,
    position: row.position,
    email: row.email,
    number: row.number,
    image_url: row.image_url,
    bio: row.bio,
    linkedin: row.linkedin,
    facebook: row.facebook,
  };
}

/** Opens (creating if needed) the SQLite file in `dataDir` that holds submissions. */
export function openContentDb(dataDir: string): ContentDb {
  const db = new Database(path.join(dataDir, 'content.sqlite'));
  // Write-ahead logging lets other connections read while one writes. Recent writes may sit in a
  // `-wal` file next to the database, so copying the main file alone can miss them.
  db.pragma('journal_mode = WAL');
  // `IF NOT EXISTS` leaves an existing table as it is, even when its columns differ. A new column
  // therefore needs its own step, like the one for `consent_at` below.
  db.exec(`
    CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT NOT NULL,
      message TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS participants (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      full_name TEXT NOT NULL,
      bio TEXT NOT NULL,
      company TEXT NOT NULL,
      position TEXT NOT NULL,
      linkedin TEXT NOT NULL,
      facebook TEXT NOT NULL,
      email TEXT NOT NULL,
      number TEXT NOT NULL,
      image_url TEXT NOT NULL,
      created_at TEXT NOT NULL,
      consent_at TEXT
    );
  `);
  // Folders from before consent was asked for: their profiles keep an empty consent time.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(participants)').all();
  if (!columns.some((column) => column.name === 'consent_at')) {
    db.exec('ALTER TABLE participants ADD COLUMN consent_at TEXT');
  }
  // Statements are compiled against the tables as they stand, so preparing them has to wait until
  // the tables and the consent column exist.
  const insertFeedback = db.prepare(
    'INSERT INTO feedback (email, message, created_at) VALUES (@email, @message, @created_at)',
  );
  const insertParticipant = db.prepare(`
    INSERT INTO participants
      (full_name, bio, company, position, linkedin, facebook, email, number, image_url, created_at,
       consent_at)
    VALUES
      (@full_name, @bio, @company, @position, @linkedin, @facebook, @email, @number, @image_url,
       @created_at, @created_at)
  `);
  // Ids grow with each insert, so ordering by `id` gives the order of arrival.
  const selectParticipants = db.prepare<[], ParticipantRow>(`
    SELECT id, full_name, bio, company, position, linkedin, facebook, email, number, image_url
    FROM participants ORDER BY id
  `);
  // UTC text in ISO form, which sorts as text in time order.
  const now = () => new Date().toISOString();

  return {
    // The driver types the row id as number or bigint; `Number` settles it.
    addFeedback: ({ email, message }) =>
      Number(insertFeedback.run({ email, message, created_at: now() }).lastInsertRowid),
    addParticipant: (input) =>
      Number(
        insertParticipant.run({
          full_name: input.full_name,
          bio: input.bio,
          company: input.company,
          position: input.position,
          linkedin: input.linkedin,
          facebook: input.facebook,
          email: input.email,
          number: input.number,
          image_url: input.image_url,
          created_at: now(),
        }).lastInsertRowid,
      ),
    // The id is split off here because it reaches the answer only as part of `key`.
    listParticipants: () =>
      selectParticipants.all().map(({ id, ...row }) => participantRecord(id, row)),
    close: () => db.close(),
  };
}
