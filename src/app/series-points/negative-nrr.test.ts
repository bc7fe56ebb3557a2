/*
 * Checks which net run rates count as negative, over numbers, numeric texts and values that are
 * neither.
 */
import { isNegativeNrr } from './negative-nrr';

describe('isNegativeNrr', () => {
  it.each([
    ['-0.25', true],
    [-0.25, true],
    ['-0.000', false],
    ['0.000', false],
    [0, false],
    ['+1.2', false],
    [1.2, false],
    ['', false],
    ['n/a', false],
    [null, false],
    [undefined, false],
  ])('%j is red: %s', (nrr, red) => {
    expect(isNegativeNrr(nrr)).toBe(red);
  });
});
