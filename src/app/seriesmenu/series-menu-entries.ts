/** The words by which the four screens of one series name themselves to the series menu. */
export type SeriesScreen = 'info' | 'fixtures' | 'rankings' | 'points';

export interface SeriesMenuEntry {
  page: SeriesScreen;
  label: string;
  icon: string;
  route: string;
}

const ENTRIES: readonly SeriesMenuEntry[] = [
  { page: 'info', label: 'Information', icon: 'trophy', route: '/series-info' },
  { page: 'fixtures', label: 'Fixtures', icon: 'calendar', route: '/series-fixtures' },
  { page: 'rankings', label: 'Rankings', icon: 'stats', route: '/series-rankings' },
  { page: 'points', label: 'Points', icon: 'list', route: '/series-points' },
];

/** The other series screens: the opening screen's own entry is left out, by plain text comparison. */
export function seriesMenuEntries(currentPage: string | undefined): SeriesMenuEntry[] {
  return ENTRIES.filter((entry) => entry.page !== currentPage);
}
