import mergePatch from 'json-merge-patch';
import { FULL_EVERY, patchText } from '../src/stream/reply-delta';
import { sseEvent } from '../src/stream/sse-writer';
import type { T20Replies } from './t20-replies';

/** Bytes one client receives over a whole T20, each way of sending it. */
export interface T20Bytes {
  hours: number;
  changes: number;
  /** The stream as the relay sends it: RFC 6902 patches, the whole reply when smaller and every 20th. */
  jsonPatch: number;
  /** The same with RFC 7386 merge patches. */
  mergePatch: number;
  /** The whole reply on every change. */
  whole: number;
  /** Heartbeats over the match (counted in each stream figure above). */
  heartbeats: number;
  /** Today: the whole reply every 60 s (bodies only). */
  polling: number;
  polls: number;
}

const HEAD = '{"request":"_getMatchLiveScore","key":"184"';
const bytes = (text: string) => Buffer.byteLength(text);

/** Replays the T20's replies through the stream's own rules and counts the bytes on the wire. */
export function t20Bytes(t20: T20Replies, pollEveryMs = 60_000): T20Bytes {
  const hours = (t20.replies.length * t20.stepMs) / 3600_000;
  const heartbeats = Math.floor((hours * 3600_000) / 15_000) * bytes(': hb\n\n');
  const changes = t20.replies.filter((r, i) => i === 0 || r !== t20.replies[i - 1]);
  let jsonPatch = heartbeats;
  let merge = heartbeats;
  let whole = heartbeats;
  let sincePatchFull = 0;
  let sinceMergeFull = 0;
  changes.forEach((text, i) => {
    const full = sseEvent(i + 1, 'reply', `${HEAD},"full":${text}}`);
    whole += bytes(full);
    if (i === 0) {
      jsonPatch += bytes(full);
      merge += bytes(full);
      return;
    }
    const before = JSON.parse(changes[i - 1]) as object;
    const after = JSON.parse(text) as object;
    const patch = sincePatchFull < FULL_EVERY - 1 ? patchText(before, after, text) : undefined;
    sincePatchFull = patch === undefined ? 0 : sincePatchFull + 1;
    jsonPatch += bytes(patch ? sseEvent(i + 1, 'reply', `${HEAD},"patch":${patch}}`) : full);
    const m = JSON.stringify(mergePatch.generate(before, after) ?? {});
    const useMerge = sinceMergeFull < FULL_EVERY - 1 && m.length < text.length;
    sinceMergeFull = useMerge ? sinceMergeFull + 1 : 0;
    merge += bytes(useMerge ? sseEvent(i + 1, 'reply', `${HEAD},"merge":${m}}`) : full);
  });
  let polling = 0;
  let polls = 0;
  const every = Math.round(pollEveryMs / t20.stepMs);
  for (let i = 0; i < t20.replies.length; i += every) {
    polling += bytes(t20.replies[i]);
    polls++;
  }
  return {
    hours,
    changes: changes.length,
    jsonPatch,
    mergePatch: merge,
    whole,
    heartbeats,
    polling,
    polls,
  };
}
