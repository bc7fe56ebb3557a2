import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT = /(?:^|[;}\s])import(?:[^'"();]*?from)?\s*"\.\/([^"]+\.js)"/g;

/**
 * The files of the build in `dir` that the first screen needs before it can start: `entry` and
 * every file it imports, however deep. What they load on first use is not among them: the
 * toolkit's pieces (icons, gestures) come beside Home's replies, while each listed file costs
 * the document's parse on every visit (about 1 ms each at a phone's speed, measured with ten).
 */
export function firstScreenFiles(dir: string, entry: string): Set<string> {
  const closure = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (closure.has(file)) continue;
    closure.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    pending.push(...[...code.matchAll(STATIC_IMPORT)].map((m) => m[1]));
  }
  return closure;
}
