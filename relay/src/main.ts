/*
 * Starts the relay from the environment's settings, warns of development settings left in a
 * deployment, and closes the relay on SIGINT or SIGTERM. It exits with 0 after a clean close and 1
 * otherwise.
 */
import { developmentSettingsLeft, looksDeployed } from './ops/production-warnings';
import { startRelay } from './relay';
import { settingsFromEnv } from './settings';

/** `npm run relay`: the relay with the settings of the environment (see relay/README.md). */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const log = settings.log;
  if (looksDeployed(settings.host)) {
    for (const warning of developmentSettingsLeft(settings)) log.warn(warning);
  }
  const relay = await startRelay(settings);
  log.info(
    { url: relay.url, database: settings.databaseUrl ? 'PostgreSQL' : settings.dataDir },
    'push relay started',
  );
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal must not close the relay again or start another deadline.
    if (stopping) return;
    stopping = true;
    log.info({ signal, withinMs: settings.shutdownMs }, 'stopping');
    // The last word if closing itself hangs: a supervisor's kill comes soon after anyway.
    setTimeout(() => {
      // With `shutdownMs` at 10000 this comes 12 s after the signal.
      log.error('not stopped within the shutdown deadline: exiting');
      process.exit(1);
    }, settings.shutdownMs + 2000).unref();
    void relay.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Reading the settings can fail before there is a log, so this goes to the console.
void main().catch((error: unknown) => {
  console.error(`relay: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
