import { execFileSync, spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const NG = join(ROOT, 'node_modules', '.bin', 'ng');

/** A production build with the root's own Angular toolchain; resolves with its seconds. */
export async function ngBuild(
  cwd: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<number> {
  const started = Date.now();
  const output: string[] = [];
  const code = await new Promise<number>((done, fail) => {
    const child = spawn(NG, ['build', ...args], {
      cwd,
      env: { ...process.env, ...env, NG_CLI_ANALYTICS: 'false', CI: '1' },
    });
    child.stdout.on('data', (b: Buffer) => output.push(b.toString()));
    child.stderr.on('data', (b: Buffer) => output.push(b.toString()));
    child.on('error', fail);
    child.on('exit', (c) => done(c ?? 1));
  });
  if (code !== 0) throw new Error(`ng build in ${cwd} failed:\n${output.join('')}`);
  return (Date.now() - started) / 1000;
}

/**
 * The app built as `npm run build` builds it, into `outputPath` (relative to the root or
 * absolute): the toolchain's chunks merged into fewer, larger files, then the same post-build
 * step. `readable` keeps the names unmangled so that a profile reads; unmangled code is bigger
 * than the budgets allow, and the `profile` configuration lifts them. Resolves with the seconds
 * of `ng build`.
 */
export async function buildApp(
  outputPath: string,
  options: { readable?: boolean; args?: string[] } = {},
): Promise<number> {
  const configuration = options.readable ? 'production,profile' : 'production';
  const env: Record<string, string> = {
    NG_BUILD_OPTIMIZE_CHUNKS: '1',
    ...(options.readable ? { NG_BUILD_MANGLE: '0' } : {}),
  };
  const seconds = await ngBuild(
    ROOT,
    [`--configuration=${configuration}`, `--output-path=${outputPath}`, ...(options.args ?? [])],
    env,
  );
  execFileSync('npx', ['tsx', 'scripts/preload-first-screen.ts', join(outputPath, 'browser')], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return seconds;
}

interface MetaOutput {
  bytes: number;
  entryPoint?: string;
  imports: { path: string; kind: string }[];
  inputs: Record<string, { bytesInOutput: number }>;
}

export interface Chunk {
  file: string;
  gzip: number;
  /** What it holds: the screen it starts, or the packages that make up most of it. */
  holds: string;
}

export interface BuildFigures {
  initialFiles: number;
  initialGzip: number;
  largestLazy: Chunk;
  /** Per screen: the gzip bytes it needs beyond the initial files, and in how many files. */
  screens: Record<string, { gzip: number; files: number }>;
}

/** Sizes of one build, from the bundler's own record of what imports what. */
export async function readBuild(
  outputDir: string,
  browserDir: string,
  screens: string[],
): Promise<BuildFigures> {
  const stats = JSON.parse(await fs.readFile(join(outputDir, 'stats.json'), 'utf8')) as {
    outputs: Record<string, MetaOutput>;
  };
  const outputs = stats.outputs;
  const gzipOf = new Map<string, number>();
  for (const file of Object.keys(outputs)) {
    if (!/\.(js|css)$/.test(file)) continue;
    const text = await fs.readFile(join(browserDir, file)).catch(() => undefined);
    if (text) gzipOf.set(file, gzipSync(text, { level: 9 }).length);
  }
  const closure = (start: string[]): Set<string> => {
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file) || !outputs[file]) return;
      seen.add(file);
      for (const i of outputs[file].imports) if (i.kind === 'import-statement') walk(i.path);
    };
    start.forEach(walk);
    return seen;
  };
  const entries = Object.keys(outputs).filter((f) => /^(main|polyfills|styles)-/.test(f));
  const initial = closure(entries);
  const gzipSum = (files: Iterable<string>) =>
    [...files].reduce((a, f) => a + (gzipOf.get(f) ?? 0), 0);

  const lazy = [...gzipOf.keys()].filter((f) => f.endsWith('.js') && !initial.has(f));
  const largest = lazy.reduce(
    (a, b) => ((gzipOf.get(b) ?? 0) > (gzipOf.get(a) ?? 0) ? b : a),
    lazy[0],
  );
  const perScreen: BuildFigures['screens'] = {};
  for (const screen of screens) {
    // With the chunks merged, the record names no entry point for a lazy chunk: its file name does.
    const named = new RegExp(`^${screen}\\.(routes|page)-[^.]+\\.js$`);
    const start = Object.keys(outputs).find(
      (f) =>
        outputs[f].entryPoint?.endsWith(`/${screen}.routes.ts`) ||
        outputs[f].entryPoint?.endsWith(`/${screen}.page.ts`) ||
        named.test(f),
    );
    if (!start) continue;
    const needed = [...closure([start])].filter((f) => !initial.has(f));
    perScreen[screen] = { gzip: gzipSum(needed), files: needed.length };
  }
  return {
    initialFiles: initial.size,
    initialGzip: gzipSum(initial),
    largestLazy: {
      file: largest,
      gzip: gzipOf.get(largest) ?? 0,
      holds: contents(outputs[largest]),
    },
    screens: perScreen,
  };
}

function contents(output: MetaOutput): string {
  if (output.entryPoint) return output.entryPoint.replace(/^src\/app\//, '');
  const byPackage = new Map<string, number>();
  for (const [path, { bytesInOutput }] of Object.entries(output.inputs)) {
    const pkg =
      /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1] ?? path.split('/').slice(0, 3).join('/');
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + bytesInOutput);
  }
  const total = [...byPackage.values()].reduce((a, b) => a + b, 0) || 1;
  return [...byPackage.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([pkg, bytes]) => `${pkg} ${Math.round((100 * bytes) / total)}%`)
    .join(', ');
}
