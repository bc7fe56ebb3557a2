import { ChildProcess } from 'node:child_process';

import { endGroup, startGroup } from './processes';

export interface Display {
  /** The DISPLAY value, e.g. ":93". */
  name: string;
  stop(): Promise<void>;
}

/**
 * Starts a virtual X display on a number the X server picks itself (`-displayfd`), so that two
 * runs, or a display somebody else has open, never clash.
 */
export async function startXvfb(width: number, height: number): Promise<Display> {
  const child: ChildProcess = startGroup('Xvfb', [
    '-displayfd',
    '2',
    '-screen',
    '0',
    `${width}x${height}x24`,
    '-nolisten',
    'tcp',
  ]);
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(
      () => reject(new Error(`Xvfb gave no display number: ${text}`)),
      15_000,
    );
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /^(\d+)$/m.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (${code}): ${text}`));
    });
    child.once('error', reject);
  });
  child.stderr?.resume();
  return { name: `:${number}`, stop: () => endGroup(child) };
}
