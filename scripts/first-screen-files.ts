import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT = /(?:^|[;}\s])import(?:[^'"();]*?from)?\s*"\.\/([^"]+\.js)"/g;
// The chunk optimizer writes these with backquotes, the bundler with double quotes.
const DYNAMIC_IMPORT = /import\([`"]\.\/([^`"]+\.js)[`"]\)/g;
/** The toolkit's own on-first-use pieces; not other screens, not the native store. */
const TOOLKIT_PIECE = /^(p-|ion-)/;

/**
 * The files of the build in `dir` that the first screen needs: `entry`, every file it imports,
 * and the toolkit pieces they load on first use, each with their own imports.
 */
export function firstScreenFiles(dir: string, entry: string): Set<string> {
  const imports = (file: string): string[] => {
    const code = readFileSync(join(dir, file), 'utf8');
    const statics = [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]);
    const pieces = [...code.matchAll(DYNAMIC_IMPORT)]
      .map((m) => m[1])
      .filter((f) => TOOLKIT_PIECE.test(f));
    return [...statics, ...pieces];
  };
  const closure = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (closure.has(file)) continue;
    closure.add(file);
    pending.push(...imports(file));
  }
  return closure;
}
