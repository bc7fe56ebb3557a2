import { startStaticServer } from '../../scripts/static-server';
import { startPlatform } from '../../platform/src/server';
import { APP_PORT, APP_ROOT, PLATFORM_PORT_BASE, platformUrl } from './ports';
import { missingBuild } from './served-build';
import { testConfigScript } from './test-config';

/** Serves the built app (www/) and the stand-in platform on the test ports for the browser tests. */
async function main(): Promise<void> {
  const missing = missingBuild();
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  const platform = await startPlatform({ portBase: PLATFORM_PORT_BASE, seed: 2019 });
  const app = await startStaticServer({
    root: APP_ROOT,
    port: APP_PORT,
    overrides: { '/config.js': testConfigScript() },
  });
  console.log(
    `test app on http://127.0.0.1:${APP_PORT}, platforms ${[0, 1, 2].map(platformUrl).join(' ')}`,
  );
  const stop = () => {
    app.close();
    void platform.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

void main();
