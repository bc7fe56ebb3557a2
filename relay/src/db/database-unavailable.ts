/**
 * The database cannot answer now (down, frozen, restarting, out of connections, or a statement
 * ran past its time-out): the request is worth trying again later, so the API answers 503.
 */
export class DatabaseUnavailable extends Error {
  constructor(
    /** What fired, for the log: "connect timeout", "query timeout", "statement timeout", … */
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`database unavailable: ${reason}`, options);
    this.name = 'DatabaseUnavailable';
  }
}

/** SQLSTATEs of a connection that is gone or refused, and of a cancelled statement. */
const UNAVAILABLE_STATES: Record<string, string> = {
  '57014': 'statement timeout',
  '57P01': 'server shutting down',
  '57P02': 'server crashed',
  '57P03': 'server starting',
  '53300': 'too many connections',
  '25P03': 'idle in transaction timeout',
};
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
]);

/** The reason, when `error` says the database is away rather than that the SQL is wrong. */
export function unavailableReason(error: unknown): string | undefined {
  if (error instanceof DatabaseUnavailable) return error.reason;
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: string }).code ?? '';
  if (code in UNAVAILABLE_STATES) return UNAVAILABLE_STATES[code];
  if (code.startsWith('08')) return 'connection lost';
  if (UNAVAILABLE_CODES.has(code)) return `connection failed (${code})`;
  const message = error.message;
  if (message === 'Query read timeout') return 'query timeout';
  if (/timeout exceeded when trying to connect|connection timeout/i.test(message))
    return 'connect timeout';
  if (/^Connection terminated|not queryable|Client was closed/i.test(message))
    return 'connection lost';
  return undefined;
}

/** `error` as a `DatabaseUnavailable` when it is one, else itself. */
export function asUnavailable(error: unknown): unknown {
  const reason = unavailableReason(error);
  return reason === undefined || error instanceof DatabaseUnavailable
    ? error
    : new DatabaseUnavailable(reason, { cause: error });
}
