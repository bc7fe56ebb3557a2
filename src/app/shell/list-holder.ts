import { WritableSignal } from '@angular/core';

/** Takes one successful reply into a screen's holder. */
export type Holder = (reply: unknown) => void;

/** A list holder keeps a reply only when it is a list with at least one element. */
export function acceptList<T>(reply: unknown): T[] | undefined {
  return Array.isArray(reply) && reply.length > 0 ? (reply as T[]) : undefined;
}

export function intoList<T>(target: WritableSignal<T[] | undefined>): Holder {
  return (reply) => target.set(acceptList<T>(reply));
}

/** A whole holder keeps any successful reply as it came. */
export function intoWhole<T>(target: WritableSignal<T | undefined>): Holder {
  return (reply) => target.set(reply as T);
}
