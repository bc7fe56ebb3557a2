import { startRelay } from './relay';
import { settingsFromEnv } from './settings';

/** `npm run relay`: the relay with the settings of the environment (see relay/README.md). */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const relay = await startRelay(settings);
  console.log(
    `  push relay: ${relay.url} (${settings.databaseUrl ? 'PostgreSQL' : `embedded database in ${settings.dataDir}`})`,
  );
  const stop = () => void relay.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(`relay: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
