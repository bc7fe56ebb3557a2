/** What a failed request rejects with: the HTTP layer's view of it. */
export interface ApiError {
  /** 0 when no reply came (no connection, or nothing was sent). */
  status: number;
  statusText: string;
  url: string;
  body: unknown;
}
