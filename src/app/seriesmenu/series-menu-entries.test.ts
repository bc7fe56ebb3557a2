/*
 * Pins the menu's entry list: which entries remain for a given opening page, in a fixed order, and
 * the icon and route each one carries.
 */
import { seriesMenuEntries } from './series-menu-entries';

describe('seriesMenuEntries', () => {
  // With 'info' the Information entry drops out. 'Info' and 'series' equal no entry's page
  // exactly, so, like undefined, they leave all four.
  it.each([
    ['info', ['Fixtures', 'Rankings', 'Points']],
    ['fixtures', ['Information', 'Rankings', 'Points']],
    ['rankings', ['Information', 'Fixtures', 'Points']],
    ['points', ['Information', 'Fixtures', 'Rankings']],
    [undefined, ['Information', 'Fixtures', 'Rankings', 'Points']],
    ['Info', ['Information', 'Fixtures', 'Rankings', 'Points']],
    ['series', ['Information', 'Fixtures', 'Rankings', 'Points']],
  ])('opened with curr_page %s lists %j', (page, labels) => {
    expect(seriesMenuEntries(page).map((entry) => entry.label)).toEqual(labels);
  });

  it('gives each entry its icon and route', () => {
    expect(seriesMenuEntries(undefined).map(({ icon, route }) => [icon, route])).toEqual([
      ['trophy', '/series-info'],
      ['calendar', '/series-fixtures'],
      ['stats', '/series-rankings'],
      ['list', '/series-points'],
    ]);
  });
});
