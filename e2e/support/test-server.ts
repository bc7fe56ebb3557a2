import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer } from '../../scripts/static-server';
import { startPlatform } from '../../platform/src/server';
import {
  APP_PORT,
  APP_ROOT,
  APP_URL,
  FAST_PLATFORM_PORT,
  FAST_PLATFORM_URL,
  PLATFORM_PORT_BASE,
  RELAY_PORT,
  platformUrl,
} from './ports';
import { missingBuild } from './served-build';
import { testConfigScript } from './test-config';
import { startTestRelay } from './test-relay';

/**
 * Serves the built app (www/) and the stand-in platform on the test ports for the browser tests,
 * and beside them engine 1 played fast and the push relay (for the tests that point the app at
 * it: the served config.js names no relay).
 */
async function main(): Promise<void> {
  const missing = missingBuild();
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  const platform = await startPlatform({ portBase: PLATFORM_PORT_BASE, seed: 2019 });
  const fast = await startPlatform({
    portBase: FAST_PLATFORM_PORT - 1,
    seed: 2019,
    engines: [1],
    speed: 60,
  });
  const relay = await startTestRelay({
    port: RELAY_PORT,
    platforms: [
      { engine: 0, apiUrl: platformUrl(0) },
      { engine: 1, apiUrl: FAST_PLATFORM_URL },
      { engine: 2, apiUrl: platformUrl(2) },
    ],
    origins: [APP_URL],
    dataDir: join(tmpdir(), `velora-test-relay-${RELAY_PORT}`),
  });
  const app = await startStaticServer({
    root: APP_ROOT,
    port: APP_PORT,
    overrides: { '/config.js': testConfigScript() },
  });
  console.log(
    `test app on http://127.0.0.1:${APP_PORT}, platforms ${[0, 1, 2].map(platformUrl).join(' ')}, ` +
      `fast engine 1 ${FAST_PLATFORM_URL}, relay ${relay.url}`,
  );
  const stop = () => {
    app.close();
    void Promise.allSettled([platform.close(), fast.close(), relay.close()]).finally(() =>
      process.exit(0),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

void main();
