import pino from 'pino';

/** The relay's log: JSON lines with levels (`RELAY_LOG_LEVEL`), through pino. */
export type Log = pino.Logger;

/**
 * An error as logged: its kind, code and message only. A driver's error carries more (a unique
 * violation's `detail` names the row's values, an endpoint among them), which stays out.
 */
function errorFields(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: String(error) };
  const code = (error as { code?: unknown }).code;
  return { type: error.name, ...(code === undefined ? {} : { code }), message: error.message };
}

/** The log, on standard output unless given where to write. */
export function relayLog(level = 'info', destination?: pino.DestinationStream): Log {
  const options = { name: 'relay', level, serializers: { err: errorFields } };
  return destination ? pino(options, destination) : pino(options);
}
