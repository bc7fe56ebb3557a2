/*
 * Checks optionsFrom as a pure function: environment, arguments and current time are all passed
 * in, so no test touches the real process or clock. The cases cover the defaults, the sources and
 * their precedence, and the rejected inputs.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_KEY, optionsFrom } from './platform-options';

const NOW = Date.parse('2026-12-23T09:00:00Z');

describe('platform options', () => {
  it('default to three engines from port 8700 on loopback, a fixed seed, the real time, real speed and the development key', () => {
    expect(optionsFrom({}, [], NOW)).toEqual({
      portBase: 8700,
      host: '127.0.0.1',
      seed: 2019,
      clock: NOW,
      speed: 1,
      apiKey: DEFAULT_API_KEY,
      engines: [0, 1, 2],
    });
  });

  // The three sources must lead to the same options. Flags appear in both spellings, and speed 0
  // shows that a zero is kept rather than replaced by the default 1.
  it.each([
    [
      'environment',
      {
        VELORA_PORT_BASE: '9100',
        VELORA_SEED: '7',
        VELORA_SPEED: '0',
        VELORA_CLOCK: '2027-01-02T10:00:00Z',
        VELORA_HOST: '0.0.0.0',
        VELORA_API_KEY: 'k',
      },
      [],
    ],
    [
      'flags',
      {},
      [
        '--port-base',
        '9100',
        '--seed=7',
        '--speed',
        '0',
        '--clock',
        '2027-01-02T10:00:00Z',
        '--host',
        '0.0.0.0',
        '--api-key=k',
      ],
    ],
    [
      'flags over the environment',
      { VELORA_PORT_BASE: '1', VELORA_SEED: '1' },
      [
        '--port-base=9100',
        '--seed',
        '7',
        '--speed=0',
        '--clock=2027-01-02T10:00:00Z',
        '--host=0.0.0.0',
        '--api-key',
        'k',
      ],
    ],
  ])('come from the %s', (_, env, argv) => {
    // Only the settable options are compared; engines has neither a variable nor a flag.
    expect(optionsFrom(env, argv, NOW)).toMatchObject({
      portBase: 9100,
      seed: 7,
      speed: 0,
      clock: Date.parse('2027-01-02T10:00:00Z'),
      host: '0.0.0.0',
      apiKey: 'k',
    });
  });

  // Each pattern matches part of the message, so rewording an error in optionsFrom can break
  // these.
  it.each([
    [{ VELORA_PORT_BASE: 'http' }, [], /port base/],
    [{}, ['--speed', '-2'], /speed/],
    [{}, ['--clock', 'yesterday'], /clock/],
    [{}, ['--seed'], /needs a value/],
    [{}, ['--colour', 'red'], /unknown option/],
  ])('reject %j %j', (env, argv, message) => {
    expect(() => optionsFrom(env, argv, NOW)).toThrow(message);
  });
});
