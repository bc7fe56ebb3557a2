import { compare, type Operation } from 'fast-json-patch';

/** The whole reply at least this often, so a patch the client got wrong does not last. */
export const FULL_EVERY = 20;

/**
 * The RFC 6902 patch from one reply to the next, as wire text; undefined when it would be no
 * smaller than the whole reply (or one of them is not a JSON object or array).
 */
export function patchText(previous: unknown, next: unknown, nextText: string): string | undefined {
  if (!isTree(previous) || !isTree(next) || Array.isArray(previous) !== Array.isArray(next))
    return undefined;
  const ops: Operation[] = compare(previous, next);
  const text = JSON.stringify(ops);
  return text.length < nextText.length ? text : undefined;
}

const isTree = (v: unknown): v is object => typeof v === 'object' && v !== null;
