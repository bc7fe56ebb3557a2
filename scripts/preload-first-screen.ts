import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { markEagerCompile } from './compile-hints';
import { firstScreenFiles } from './first-screen-files';

/**
 * Home, the first screen of every start, is in the main bundle. A file the main bundle imports
 * would be found only once it has arrived: a round trip that a slow connection pays in full. This
 * lists every file the main bundle needs as a modulepreload in index.html, so that all of them
 * download beside it (see `first-screen-files.ts`). Other screens stay lazy. It also marks every
 * bundle for eager compilation (see `compile-hints.ts`). Run after `ng build` with the output
 * folder (default `www`).
 */
const dir = process.argv[2] ?? 'www';
const files = readdirSync(dir);
const indexPath = join(dir, 'index.html');
let index = readFileSync(indexPath, 'utf8');
const main = /<script src="(main-[^"]+\.js)" type="module">/.exec(index)?.[1];
if (!main) throw new Error(`no main bundle named in ${indexPath}`);

// The main bundle's own tag is at the end of the body, which the parser reaches only after the
// head; the browser's look-ahead stops at the page's security policy tag, so it is named here too.
const closure = firstScreenFiles(dir, main);
const links = [main, ...[...closure].filter((f) => f !== main).sort()].map(
  (f) => `<link rel="modulepreload" href="${f}">`,
);
index = index.replace('</head>', `${links.join('')}</head>`);
writeFileSync(indexPath, index);

const marked = markEagerCompile(dir);

// The service worker checks index.html and the bundles against its manifest: write it anew,
// with every script index.html names (the first screen's) in the group the worker installs with.
if (files.includes('ngsw.json')) {
  const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8')) as {
    assetGroups: { name: string; resources: { files: string[] } }[];
  };
  const firstScreen = config.assetGroups.find((g) => g.name === 'first-screen');
  if (!firstScreen) throw new Error('ngsw-config.json has no first-screen group');
  const named = [...index.matchAll(/(?:href|src)="([^"/]+\.js)"/g)]
    .map((m) => `/${m[1]}`)
    .filter((f) => f !== '/config.js');
  firstScreen.resources.files.push(...new Set(named));
  const written = join(mkdtempSync(join(tmpdir(), 'ngsw-')), 'ngsw-config.json');
  writeFileSync(written, JSON.stringify(config));
  // It takes the folder and the file relative to the working directory.
  execFileSync(
    join('node_modules', '.bin', 'ngsw-config'),
    [relative(process.cwd(), dir), relative(process.cwd(), written)],
    { stdio: 'inherit' },
  );
}
console.log(
  `preloading ${links.length} files of the first screen; ${marked.length} bundles marked for eager compilation`,
);
