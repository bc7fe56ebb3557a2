/*
 * Opens embedded databases in temporary directories to check which are refused and which are
 * accepted. A directory that is locked, lacks PG_VERSION or cannot be read is refused with an
 * error naming it, and is left as it was; a missing or empty one gets a new database that survives
 * being closed. Databases still open are kept in a shared list, which the clean-up closes before
 * it removes the files.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_DEFAULTS, openDatabase, type Database } from './database';

const open = (dataDir: string) => openDatabase({ ...DATABASE_DEFAULTS, dataDir });

let root = '';
const opened: Database[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it reads it, so the next test's clean-up does not close the
  // same databases twice.
  await Promise.all(opened.splice(0).map((db) => db.close()));
  rmSync(root, { recursive: true, force: true });
});

/** A whole database in `dir`, closed again. */
async function made(dir: string): Promise<void> {
  const db = await open(dir);
  await db.query('CREATE TABLE kept (x int)');
  await db.close();
}

const refused: { what: string; setup: (dir: string) => Promise<void>; error: RegExp }[] = [
  {
    what: 'a directory another relay has open',
    // Stays open on purpose: its lock is what the second open runs into.
    setup: async (dir) => void opened.push(await open(dir)),
    error: /is in use by another relay/,
  },
  {
    what: 'a database whose PG_VERSION is gone',
    setup: async (dir) => {
      await made(dir);
      // The database's other files remain, so the directory counts as damaged rather than as empty
      // and free to use.
      rmSync(join(dir, 'PG_VERSION'));
    },
    error: /is damaged \(PG_VERSION is missing\)/,
  },
  {
    what: 'a directory of other files',
    setup: async (dir) => {
      mkdirSync(dir);
      writeFileSync(join(dir, 'notes.txt'), 'not a database');
    },
    error: /is damaged \(PG_VERSION is missing\)/,
  },
  {
    what: 'a database whose control file is damaged',
    setup: async (dir) => {
      await made(dir);
      // PG_VERSION is still there, so the directory check passes and the failure comes from PGlite
      // itself, after the lock was taken.
      writeFileSync(join(dir, 'global', 'pg_control'), 'junk');
    },
    error: /is damaged \(PGlite could not read it\)/,
  },
];

describe('the embedded database directory', () => {
  it.each(refused)('refuses $what with an error naming it, making nothing new', async (c) => {
    root = mkdtempSync(join(tmpdir(), 'relay-embedded-'));
    // One level below the root, so that the lock beside it, `data.lock`, is removed with the root
    // as well.
    const dir = join(root, 'data');
    await c.setup(dir);
    // Read after the setup, since the cases differ: true for the locked and the unreadable
    // database, false for the two without the file.
    const hadVersion = existsSync(join(dir, 'PG_VERSION'));
    const error = await open(dir).then(
      (db) => (opened.push(db), new Error('opened')),
      (e: Error) => e,
    );
    expect(error.message).toMatch(c.error);
    expect(error.message).toContain(dir);
    expect(existsSync(join(dir, 'PG_VERSION'))).toBe(hadVersion);
    // Refused, the directory is not left locked: once the cause is gone it opens.
    if (opened.length === 0) expect(existsSync(`${dir}.lock`)).toBe(false);
  });

  it.each([
    { what: 'missing', setup: () => undefined },
    { what: 'empty', setup: (dir: string) => mkdirSync(dir) },
  ])('makes a database in a directory that is $what, and opens it again once closed', async (c) => {
    root = mkdtempSync(join(tmpdir(), 'relay-embedded-'));
    const dir = join(root, 'data');
    c.setup(dir);
    // Closing releases the lock, without which the next open would be refused. The empty result
    // below shows that the table was kept.
    await made(dir);
    const db = await open(dir);
    opened.push(db);
    expect((await db.query('SELECT count(*)::int AS n FROM kept')).rows).toEqual([{ n: 0 }]);
  });
});
