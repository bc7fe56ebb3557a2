type Json = unknown;

const isRecord = (v: Json): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * `next`, except that every part equal in value to the same part of `previous` is `previous`'s own
 * object. A refresh that brings the same figures then changes nothing the screen would redraw,
 * and one that brings a new ball leaves every other part of the screen as it was.
 */
export function sharedReply<T>(previous: unknown, next: T): T {
  return share(previous, next) as T;
}

function share(previous: Json, next: Json): Json {
  if (Object.is(previous, next)) return previous;
  if (Array.isArray(previous) && Array.isArray(next)) {
    let same = previous.length === next.length;
    const out = next.map((item, i) => {
      const kept = share(previous[i], item);
      if (kept !== previous[i]) same = false;
      return kept;
    });
    return same ? previous : out;
  }
  if (isRecord(previous) && isRecord(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(previous).length;
    const out: Record<string, Json> = {};
    for (const key of keys) {
      const kept = Object.hasOwn(previous, key) ? share(previous[key], next[key]) : next[key];
      if (!Object.hasOwn(previous, key) || kept !== previous[key]) same = false;
      out[key] = kept;
    }
    return same ? previous : out;
  }
  return next;
}
