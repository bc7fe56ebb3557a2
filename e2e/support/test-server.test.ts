/*
 * Checks what happens when the browser tests' server has no build to serve. One test spawns the
 * real server script as a child process and reads its exit code and stderr; the others call
 * `missingBuild` directly with a folder, a slot and an optional named folder. Each works in a
 * fresh temporary folder, so builds in the repository cannot affect the result.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { missingBuild } from './served-build';

const SERVER = fileURLToPath(new URL('./test-server.ts', import.meta.url));
/**
 * Resolved from this module rather than the working directory, because the child runs in a
 * temporary folder without node_modules.
 */
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

/** Runs the test server in `cwd` with `env` until it ends by itself or `ms` have passed. */
function runServer(cwd: string, env: NodeJS.ProcessEnv, ms = 15_000) {
  return new Promise<{ code: number | null; stderr: string }>((done) => {
    const child = spawn(TSX, [SERVER], { cwd, env });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A server that did start would run on, so it is stopped after `ms`; the default of 15 s falls
    // inside the test's own 30 s limit.
    const timer = setTimeout(() => child.kill('SIGTERM'), ms);
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, stderr });
    });
  });
}

describe('the browser tests server', () => {
  it('with a slot and no build for it, stops at once and says which build and how to make it', async () => {
    const cwd = mkdtempSync(join(tmpdir(), 'test-server-'));
    const env: NodeJS.ProcessEnv = { ...process.env, VELORA_TEST_SLOT: '9' };
    // `env` is a copy, so this drops an inherited setting for the child without changing the test
    // process.
    delete env['VELORA_TEST_WWW'];
    const { code, stderr } = await runServer(cwd, env);
    expect(code).toBe(1);
    expect(stderr).toContain(
      `No build for VELORA_TEST_SLOT=9 at ${join(cwd, 'www-slot9/browser')}`,
    );
    expect(stderr).toContain(
      'NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --output-path=www-slot9 && ' +
        'npx tsx scripts/preload-first-screen.ts www-slot9/browser',
    );
  }, 30_000);

  it.each<[string, string, number, string | undefined, string | undefined]>([
    ['no slot', 'www', 0, undefined, 'run `npm run build` first'],
    ['a build named by path', 'elsewhere', 3, 'elsewhere', '(VELORA_TEST_WWW)'],
  ])('says how to make the build with %s', (_, root, slot, named, advice) => {
    const cwd = mkdtempSync(join(tmpdir(), 'test-server-'));
    expect(missingBuild(join(cwd, root), slot, named)).toContain(advice);
  });

  it('says nothing once the build is there', () => {
    const root = mkdtempSync(join(tmpdir(), 'test-server-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    expect(missingBuild(root, 4, undefined)).toBeUndefined();
  });
});
