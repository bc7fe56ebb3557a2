import { BodyOf, DataOperation, ReplyOf } from '@cricket/api/api-contract';
import { Holder } from './list-holder';

/**
 * One request of a screen's load, as the screen declares it: an operation, a body it may be sent
 * with, and a holder for its reply, each checked against the API table.
 */
export type FrameRequest = { [K in DataOperation]: OperationRequest<K> }[DataOperation];

interface OperationRequest<K extends DataOperation> {
  get: K;
  body: BodyOf<K>;
  /** Where a successful reply goes; a failure leaves it untouched. */
  hold?: Holder<ReplyOf<K>>;
  /** The main request's reply or failure closes the loading indicator. */
  main?: boolean;
  /**
   * Its reply is the screen's main content, so that one kept on the device fills the screen
   * (the line under the header bar then says how old it is). The main request's, unless set.
   */
  content?: boolean;
}
