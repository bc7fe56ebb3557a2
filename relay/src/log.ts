import pino from 'pino';

/** The relay's log: JSON lines with levels (`RELAY_LOG_LEVEL`), through pino. */
export type Log = pino.Logger;

export function relayLog(level = 'info'): Log {
  return pino({ name: 'relay', level });
}
