/**
 * What went wrong, for the diagnostic log: the device is offline, the platform did not answer
 * (refused, unreachable, blocked), no complete reply came in time, it answered with an error
 * status, its reply could not be read, the address is not one a request can go to, or no
 * settings record was there to send with.
 */
export type FailureKind =
  'offline' | 'unreachable' | 'timeout' | 'http' | 'unreadable' | 'invalid-address' | 'not-ready';

/** A reply kept on the device from an earlier success of the same request. */
export interface LastKnownReply {
  /** When it arrived, epoch milliseconds. */
  at: number;
  reply: unknown;
}

/** What a failed request rejects with: the HTTP layer's view of it. */
export interface ApiError {
  /** 0 when no reply came (no connection, or nothing was sent). */
  status: number;
  statusText: string;
  url: string;
  body: unknown;
  kind: FailureKind;
  /** The last reply this device kept for the same platform, endpoint and body, if any. */
  lastKnown?: () => Promise<LastKnownReply | undefined>;
}
