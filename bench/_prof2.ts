/*
 * Sums a recorded CPU profile over a window of milliseconds given as two arguments, counted from
 * the first sample in a `main-` script.
 */
import { readFileSync } from 'node:fs';
import { Profile, profileSamples, functionName, tally, ranked } from './cpu-profile';
const profile = JSON.parse(readFileSync('bench/results/home.cpuprofile', 'utf8')) as Profile;
const samples = profileSamples(profile);
const t0 = samples.find((s) => s.node.callFrame.url.includes('main-'))?.at ?? samples[0].at;
const [from, to] = process.argv.slice(2).map(Number);
const self = new Map<string, number>();
const incl = new Map<string, number>();
for (const s of samples) {
  const t = (s.at - t0) / 1000;
  // The window includes `from` but not `to`. A missing argument is NaN or undefined, which makes
  // its comparison false and leaves that side open.
  if (t < from || t >= to) continue;
  tally(self, functionName(s.node), s.ms);
  // The set counts a recursive function once per sample, not once per frame.
  for (const n of new Set(s.stack.map(functionName))) tally(incl, n, s.ms);
}
console.log('self:\n' + ranked(self, 15));
console.log('inclusive:\n' + ranked(incl, 45));
