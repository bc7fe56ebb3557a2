import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import lockfile from 'proper-lockfile';

/**
 * A lock left by a relay that ended without releasing it (kill -9, a power cut) is taken over
 * after this. Long enough that a busy event loop never misses its refresh.
 */
const STALE_MS = 30_000;

/** Why the embedded database cannot be opened: names the directory and what to do. */
export class EmbeddedDirectoryError extends Error {}

/**
 * Takes the embedded database's directory for this process alone and checks it holds a whole
 * database or nothing. Two processes writing one PGlite directory lose each other's writes, and a
 * database made anew over a damaged one has a new VAPID key, which ends every browser's
 * subscription: both stop here with a clear error rather than go on.
 * Returns the release of the lock.
 */
export async function takeEmbeddedDirectory(dataDir: string): Promise<() => Promise<void>> {
  const dir = resolve(dataDir);
  mkdirSync(dir, { recursive: true });
  let release: () => Promise<void>;
  try {
    release = await lockfile.lock(dir, {
      stale: STALE_MS,
      realpath: false,
      onCompromised: () => {
        // Another process may be writing the directory now: stopping is the only safe course.
        throw new EmbeddedDirectoryError(
          `the embedded database in ${dir} lost its lock (${dir}.lock): stopping`,
        );
      },
    });
  } catch (error) {
    if ((error as { code?: string }).code !== 'ELOCKED') throw error;
    throw new EmbeddedDirectoryError(
      `the embedded database in ${dir} is in use by another relay (lock ${dir}.lock; ` +
        `a relay that ended abruptly leaves it for ${STALE_MS / 1000} s)`,
    );
  }
  const entries = readdirSync(dir);
  if (entries.length > 0 && !existsSync(join(dir, 'PG_VERSION'))) {
    await release();
    throw damaged(dir, 'PG_VERSION is missing');
  }
  return release;
}

/** PGlite's own failure on a damaged directory ("Aborted(). Build with -sASSERTIONS …"), named. */
export function embeddedOpenError(dataDir: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return /^Aborted\(/.test(message)
    ? damaged(resolve(dataDir), 'PGlite could not read it')
    : (error as Error);
}

function damaged(dir: string, why: string): EmbeddedDirectoryError {
  return new EmbeddedDirectoryError(
    `the embedded database in ${dir} is damaged (${why}): restore it or move it away; ` +
      'a new one is not made over it, since its VAPID key would end every subscription',
  );
}
