/*
 * Prints a timeline of a recorded CPU profile: samples fall into 50 ms buckets counted from the
 * first sample in a script whose address contains `main-`, and each bucket shows its three
 * costliest call paths.
 */
import { readFileSync } from 'node:fs';
import { Profile, profileSamples, functionName } from './cpu-profile';
const profile = JSON.parse(readFileSync('bench/results/home.cpuprofile', 'utf8')) as Profile;
const samples = profileSamples(profile);
const t0 = samples.find((s) => s.node.callFrame.url.includes('main-'))?.at ?? samples[0].at;
const buckets = new Map<number, Map<string, number>>();
for (const s of samples) {
  // `at` is in microseconds: a sample 120,000 after `t0` gives 2.4, so bucket 2, printed as 100.
  // Samples before `t0` land in negative buckets.
  const b = Math.floor((s.at - t0) / 1000 / 50);
  const m = buckets.get(b) ?? new Map<string, number>();
  buckets.set(b, m);
  // the deepest frame from app/library code that is not a tiny helper: take 3rd from root
  const names = s.stack
    .slice()
    .reverse()
    .map(functionName)
    .filter((n) => !n.startsWith('(root)'));
  // The path is the six outermost callers, root side first, so deeper frames are summed under the
  // same key.
  const key =
    names
      .slice(0, 6)
      .map((n) => n.split(' ')[0])
      .join(' > ') || '(idle)';
  m.set(key, (m.get(key) ?? 0) + s.ms);
}
for (const [b, m] of [...buckets].sort((a, c) => a[0] - c[0])) {
  if (b > 40) break;
  const top = [...m]
    .sort((a, c) => c[1] - a[1])
    .slice(0, 3)
    .map(([k, v]) => `${v.toFixed(0)}ms ${k}`);
  console.log(`${String(b * 50).padStart(5)}: ${top.join(' | ')}`);
}
