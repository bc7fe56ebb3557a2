import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { APP_ROOT, SLOT } from './ports';

/**
 * Why the browser tests cannot run against the build they would serve, with how to make it; none
 * when its `index.html` is there. Without it every page would answer with an empty error.
 */
export function missingBuild(
  root = APP_ROOT,
  slot = SLOT,
  named = process.env['VELORA_TEST_WWW'],
): string | undefined {
  if (existsSync(join(root, 'index.html'))) return undefined;
  const where = resolve(root);
  if (named) return `No build at ${where} (VELORA_TEST_WWW): build the app there first.`;
  if (slot === 0) return `No build at ${where}: run \`npm run build\` first.`;
  const out = `www-slot${slot}`;
  return (
    `No build for VELORA_TEST_SLOT=${slot} at ${where}: build it with ` +
    `\`NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --output-path=${out} && ` +
    `npx tsx scripts/preload-first-screen.ts ${out}/browser\`.`
  );
}
