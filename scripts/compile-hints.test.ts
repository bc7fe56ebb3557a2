/*
 * Runs the marking over a temporary directory of small files and checks both the returned names
 * and the contents on disk.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EAGER_COMPILE, markEagerCompile } from './compile-hints';

describe('eager compile marks', () => {
  it('marks each bundle once, and leaves the settings file and the service worker alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    // The hash part must have exactly eight characters and may hold a hyphen, as in DO6JC-NE; the
    // "worker" endings have six and do not match.
    const files = [
      'main-AB12CD34.js',
      'chunk-Dh9KB1Zb.js',
      'livescore.routes-DO6JC-NE.js',
      'config.js',
      'ngsw-worker.js',
      'safety-worker.js',
      'styles-77DATKFB.css',
    ];
    for (const f of files) writeFileSync(join(dir, f), `code of ${f}`);

    expect(markEagerCompile(dir).sort()).toEqual([
      'chunk-Dh9KB1Zb.js',
      'livescore.routes-DO6JC-NE.js',
      'main-AB12CD34.js',
    ]);
    // A second run finds the mark at the start of each bundle and writes nothing.
    expect(markEagerCompile(dir)).toEqual([]);

    const read = (f: string) => readFileSync(join(dir, f), 'utf8');
    expect(read('main-AB12CD34.js')).toBe(`${EAGER_COMPILE}\ncode of main-AB12CD34.js`);
    for (const f of ['config.js', 'ngsw-worker.js', 'safety-worker.js', 'styles-77DATKFB.css'])
      expect(read(f)).toBe(`code of ${f}`);
  });
});
