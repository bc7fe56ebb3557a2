import { WritableSignal } from '@angular/core';

import { ListReply, RecordReply } from '@cricket/api/api-contract';
import { sharedReply } from './shared-reply';

/**
 * Takes one successful reply into a screen's holder. Parts equal to what the holder had keep
 * their old objects, so that a refresh redraws only what changed.
 *
 * A holder's reply type is exact, so that a holder made for one endpoint's reply cannot be given
 * to a request of another's: records whose fields are all optional would match each other, so
 * `exactly` (never set) holds them with every field required, which tells them apart by their
 * fields. A holder's type comes from the signal it fills alone (`NoInfer`), never from the request.
 */
export interface Holder<R> {
  /** Says whether the reply had the shape that fills the holder's part of the screen. */
  (reply: R): boolean;
  readonly exactly?: (reply: FieldsOf<R>) => FieldsOf<R>;
}

type FieldsOf<R> = R extends readonly (infer E)[] ? Required<E>[] : Required<R>;

/** A list holder keeps a reply only when it is a list with at least one element. */
export function acceptList<T>(reply: ListReply<T>): T[] | undefined {
  return Array.isArray(reply) && reply.length > 0 ? reply : undefined;
}

export function intoList<T>(
  target: WritableSignal<T[] | undefined>,
): Holder<ListReply<NoInfer<T>>> {
  return (reply) => {
    const list = acceptList(reply);
    target.set(sharedReply(target(), list));
    return list !== undefined;
  };
}

/**
 * A whole holder keeps any successful reply as it came. An empty reply is kept as the empty
 * record it arrives as: every field of a record is read as possibly missing. It fills its part
 * only with a record that has a field, and that `fills` accepts where the screen needs more.
 */
export function intoWhole<T>(
  target: WritableSignal<T | undefined>,
  fills: (record: NoInfer<T>) => boolean = () => true,
): Holder<RecordReply<NoInfer<T>>> {
  return (reply) => {
    target.set(sharedReply(target(), reply as T));
    return isFilledRecord(reply) && fills(reply as T);
  };
}

function isFilledRecord(reply: unknown): boolean {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    !Array.isArray(reply) &&
    Object.keys(reply).length > 0
  );
}
