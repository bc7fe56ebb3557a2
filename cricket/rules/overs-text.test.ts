/*
 * Pins how overs and balls join into one text and when the limit follows: a limit that is zero,
 * absent, empty or not numeric leaves plain "18.4", with no separator.
 */
import { oversText } from './overs-text';

describe('overs with their limit', () => {
  it.each<[string, unknown, string]>([
    ['a limit', 20, '18.4/20'],
    ['a limit sent as text', '50', '18.4/50'],
    ['no limit: 0', 0, '18.4'],
    ['no limit: 0 as text', '0', '18.4'],
    ['no limit: missing', undefined, '18.4'],
    ['no limit: null', null, '18.4'],
    ['no limit: empty text', '', '18.4'],
    ['no limit: not a number', 'none', '18.4'],
  ])('%s', (_, limit, expected) => {
    expect(oversText(18, 4, limit)).toBe(expected);
  });

  it('puts the given separator before the limit', () => {
    expect(oversText(18, 4, 20, ' / ')).toBe('18.4 / 20');
  });
});
