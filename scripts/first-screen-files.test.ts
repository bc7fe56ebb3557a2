/*
 * Writes a small build of linked files to a temporary directory and checks which of them count as
 * needed by the entry.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { firstScreenFiles } from './first-screen-files';

describe('first screen files', () => {
  it("follows the entry's static imports however deep, not what it loads on first use", () => {
    const dir = mkdtempSync(join(tmpdir(), 'first-'));
    // Dynamic imports appear with both backticks and double quotes, and neither form may be
    // followed. chunk-H8 is reached only in two steps, through chunk-B2, while chunk-G7 counts
    // because the entry itself imports it, not because the icon file does.
    const files: Record<string, string> = {
      'main-A1.js': [
        'import{a as b}from"./chunk-B2.js";import"./chunk-G7.js";',
        'const icon=()=>import(`./ion-icon.entry-C3.js`);',
        'const back=()=>import("./p-D4.js");',
        'const settings=()=>import(`./settings.routes-E5.js`);',
        'const store=()=>import(`./esm-F6.js`);',
      ].join(''),
      'chunk-B2.js': 'import{c}from"./chunk-H8.js";export const a=1;',
      'ion-icon.entry-C3.js': 'import{a}from"./chunk-G7.js";',
      'p-D4.js': 'export{};',
      'chunk-G7.js': 'export const a=2;',
      'settings.routes-E5.js': 'import"./chunk-H8.js";',
      'chunk-H8.js': '',
      'esm-F6.js': '',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);

    // Sorted, since the set's order depends on the walk.
    expect([...firstScreenFiles(dir, 'main-A1.js')].sort()).toEqual([
      'chunk-B2.js',
      'chunk-G7.js',
      'chunk-H8.js',
      'main-A1.js',
    ]);
  });
});
