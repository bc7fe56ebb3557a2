/**
 * The four screens of one series, in the order of the buttons that open them on a series card
 * and on a series row. `label` names an icon-only button.
 */
export const SERIES_SCREENS = [
  { icon: 'trophy', route: '/series-info', label: 'Series information' },
  { icon: 'calendar', route: '/series-fixtures', label: 'Fixtures' },
  { icon: 'stats', route: '/series-rankings', label: 'Rankings' },
  { icon: 'list', route: '/series-points', label: 'Points table' },
] as const;
