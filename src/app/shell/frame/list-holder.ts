import { WritableSignal } from '@angular/core';

import { sharedReply } from './shared-reply';

/**
 * Takes one successful reply into a screen's holder. Parts equal to what the holder had keep
 * their old objects, so that a refresh redraws only what changed.
 */
export type Holder = (reply: unknown) => void;

/** A list holder keeps a reply only when it is a list with at least one element. */
export function acceptList<T>(reply: unknown): T[] | undefined {
  return Array.isArray(reply) && reply.length > 0 ? (reply as T[]) : undefined;
}

export function intoList<T>(target: WritableSignal<T[] | undefined>): Holder {
  return (reply) => target.set(sharedReply(target(), acceptList<T>(reply)));
}

/** A whole holder keeps any successful reply as it came. */
export function intoWhole<T>(target: WritableSignal<T | undefined>): Holder {
  return (reply) => target.set(sharedReply(target(), reply as T));
}
