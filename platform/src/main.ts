/*
 * Starts the platform from the process's environment and arguments, prints each engine's address
 * and stops on a signal.
 */
import { optionsFrom } from './http/platform-options';
import { startPlatform } from './server';

async function main(): Promise<void> {
  const options = optionsFrom(process.env, process.argv.slice(2));
  const platform = await startPlatform(options);
  platform.urls.forEach((url, engine) =>
    console.log(`engine ${options.engines[engine] ?? engine}: ${url}`),
  );
  // Exits only after close has finished; start-up failures exit with 1 below.
  const stop = () => void platform.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
