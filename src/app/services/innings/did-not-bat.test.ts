/*
 * Runs the filter and the joining of names together. An empty status counts as none, so E Roy is
 * listed, while "Not Out" is a status and drops D Lee.
 */
import { didNotBat, dnbText } from './did-not-bat';

describe('did not bat', () => {
  it('lists the players without a status, each followed by ". "', () => {
    const batting = [
      { pl_name: 'A Khan', pl_status: 'b Rao' },
      { pl_name: 'C Das' },
      { pl_name: 'D Lee', pl_status: 'Not Out' },
      { pl_name: 'E Roy', pl_status: '' },
    ];
    expect(dnbText(didNotBat(batting))).toBe('C Das. E Roy. ');
  });

  it('is empty without a list', () => {
    expect(dnbText(undefined)).toBe('');
  });
});
