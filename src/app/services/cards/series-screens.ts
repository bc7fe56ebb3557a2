/**
 * The four screens of one series, in the order of the buttons that open them on a series card
 * and on a series row, and of the series menu's entries. `page` is the word by which each screen
 * names itself to the series menu; `label` names an icon-only button, `menuLabel` a menu entry.
 */
export const SERIES_SCREENS = [
  {
    page: 'info',
    icon: 'trophy',
    route: '/series-info',
    label: 'Series information',
    menuLabel: 'Information',
  },
  {
    page: 'fixtures',
    icon: 'calendar',
    route: '/series-fixtures',
    label: 'Fixtures',
    menuLabel: 'Fixtures',
  },
  {
    page: 'rankings',
    icon: 'stats',
    route: '/series-rankings',
    label: 'Rankings',
    menuLabel: 'Rankings',
  },
  {
    page: 'points',
    icon: 'list',
    route: '/series-points',
    label: 'Points table',
    menuLabel: 'Points',
  },
] as const;

export type SeriesScreen = (typeof SERIES_SCREENS)[number]['page'];
