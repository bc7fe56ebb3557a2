import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** V8's explicit compile hint: compile every function of the file while it streams in. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** The bundles, named with a hash of their content; not the settings file, not the service worker's own scripts. */
const BUILT_SCRIPT = /-[A-Za-z0-9_-]{8}\.js$/;

/**
 * Marks every built script for eager compilation. Without the mark the engine compiles each
 * function on its first call, on the main thread, in the middle of drawing a screen: at a phone's
 * speed that was a third of Home's start and of a scorecard's first draw. With it the functions
 * are compiled on a background thread while the file downloads. A file's code that never runs
 * costs memory for its bytecode until the engine flushes it. Returns the files marked.
 */
export function markEagerCompile(dir: string): string[] {
  const marked: string[] = [];
  for (const file of readdirSync(dir)) {
    if (!BUILT_SCRIPT.test(file)) continue;
    const path = join(dir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(EAGER_COMPILE)) continue;
    // The mark must come first in the file; production builds carry no source maps to shift.
    writeFileSync(path, `${EAGER_COMPILE}\n${code}`);
    marked.push(file);
  }
  return marked;
}
