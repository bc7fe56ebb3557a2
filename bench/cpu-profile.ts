/** A V8 CPU profile as the DevTools protocol hands it over, and the sums the profiling tools print. */
export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

export interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface Sample {
  node: ProfileNode;
  /** Microseconds on the profiler's clock. */
  at: number;
  /** Milliseconds until the next sample: the time this one stands for. */
  ms: number;
  /** The node and its callers, the root last. */
  stack: ProfileNode[];
}

export function profileSamples(profile: Profile): Sample[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, ProfileNode>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const out: Sample[] = [];
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const node = byId.get(id);
    if (!node) return;
    const stack: ProfileNode[] = [];
    for (let n: ProfileNode | undefined = node; n; n = parent.get(n.id)) stack.push(n);
    out.push({ node, at, ms: (profile.timeDeltas[i + 1] ?? 0) / 1000, stack });
  });
  return out;
}

/** The script file a node's code came from, or its kind for the engine's own entries. */
export const scriptName = (n: ProfileNode): string =>
  n.callFrame.url.split('/').pop() || `(${n.callFrame.functionName || 'native'})`;

export const functionName = (n: ProfileNode): string =>
  `${n.callFrame.functionName || '(anonymous)'} ${scriptName(n)}:${n.callFrame.lineNumber}`;

export function tally(sums: Map<string, number>, key: string, ms: number): void {
  sums.set(key, (sums.get(key) ?? 0) + ms);
}

/** The largest `n` sums, one line each. */
export function ranked(sums: Map<string, number>, n: number): string {
  return [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`)
    .join('\n');
}
