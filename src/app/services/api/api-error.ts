/** What a failure callback receives: the HTTP layer's view of the failed request. */
export interface ApiError {
  /** 0 when no reply came (no connection, or nothing was sent). */
  status: number;
  statusText: string;
  url: string;
  body: unknown;
}

export type ReplyCallback = (reply: unknown) => void;
export type FailureCallback = (error: ApiError) => void;
