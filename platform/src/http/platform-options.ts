/**
 * Turns environment variables and command-line flags into checked options for starting the
 * platform. Raw texts are first gathered by setting name, flags after variables so that flags win,
 * and only then parsed, so a bad variable that a flag overrides causes no error. Settings left out
 * fall back to the defaults, and the clock to the real time.
 */
export interface PlatformOptions {
  /** Engine N listens on portBase + N; 0 gives every engine an ephemeral port. */
  portBase: number;
  host: string;
  seed: number;
  /** Epoch milliseconds the simulated clock reads at start. */
  clock: number;
  /** Simulated seconds per real second; 0 freezes the clock. */
  speed: number;
  apiKey: string;
  engines: readonly number[];
}

export const DEFAULT_API_KEY = '7c2a9e4b-3f1d-4a6e-8b5c-9d0e1f2a3b4c';

/**
 * The clock is left out because its default is the time of the call, not a constant.
 */
export const DEFAULTS: Omit<PlatformOptions, 'clock'> = {
  portBase: 8700,
  host: '127.0.0.1',
  seed: 2019,
  speed: 1,
  apiKey: DEFAULT_API_KEY,
  engines: [0, 1, 2],
};

/**
 * One row per setting: option name, variable, flag. The const assertion keeps the names literal,
 * so Setting follows from the rows.
 */
const SETTINGS = [
  ['portBase', 'VELORA_PORT_BASE', '--port-base'],
  ['host', 'VELORA_HOST', '--host'],
  ['seed', 'VELORA_SEED', '--seed'],
  ['clock', 'VELORA_CLOCK', '--clock'],
  ['speed', 'VELORA_SPEED', '--speed'],
  ['apiKey', 'VELORA_API_KEY', '--api-key'],
] as const;

type Setting = (typeof SETTINGS)[number][0];

/** Options from the environment, overridden by command-line flags (`--seed 7` or `--seed=7`). */
export function optionsFrom(
  env: Record<string, string | undefined>,
  argv: readonly string[],
  realNow = Date.now(),
): PlatformOptions {
  const raw = new Map<Setting, string>();
  for (const [name, variable] of SETTINGS) {
    const value = env[variable];
    // A variable set to the empty text counts as not set.
    if (value !== undefined && value !== '') raw.set(name, value);
  }
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first = only, so --api-key=a=b gives the value a=b. Without = there is no
    // inline part.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const setting = SETTINGS.find(([, , f]) => f === flag);
    if (!setting) throw new Error(`unknown option ${argv[i]}`);
    // The next argument is taken whatever it looks like, which lets --speed -2 reach the range
    // check. Advancing i keeps it from being read as a flag.
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    raw.set(setting[0], value);
  }
  // Port base stops at 65533 because engine 2 listens two above it, on 65535, the highest port.
  return {
    ...DEFAULTS,
    portBase: integer(raw.get('portBase'), DEFAULTS.portBase, 'port base', 0, 65533),
    host: raw.get('host') ?? DEFAULTS.host,
    seed: integer(raw.get('seed'), DEFAULTS.seed, 'seed', 0, 2 ** 32 - 1),
    clock: time(raw.get('clock'), realNow),
    speed: decimal(raw.get('speed'), DEFAULTS.speed, 'speed'),
    apiKey: raw.get('apiKey') ?? DEFAULTS.apiKey,
  };
}

function integer(
  text: string | undefined,
  fallback: number,
  what: string,
  min: number,
  max: number,
): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${what} must be a whole number from ${min} to ${max}: ${text}`);
  return n;
}

function decimal(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${what} must be a number, 0 or more: ${text}`);
  return n;
}

function time(text: string | undefined, realNow: number): number {
  if (text === undefined) return realNow;
  const t = Date.parse(text);
  if (Number.isNaN(t))
    throw new Error(`clock must be an ISO time such as 2026-12-23T14:30:00Z: ${text}`);
  return t;
}
