import { SERIES_SCREENS, SeriesScreen } from '../services/cards/series-screens';

export interface SeriesMenuEntry {
  page: SeriesScreen;
  label: string;
  icon: string;
  route: string;
}

const ENTRIES: readonly SeriesMenuEntry[] = SERIES_SCREENS.map(
  ({ page, menuLabel, icon, route }) => ({
    page,
    label: menuLabel,
    icon,
    route,
  }),
);

/** The other series screens: the opening screen's own entry is left out, by plain text comparison. */
export function seriesMenuEntries(currentPage: string | undefined): SeriesMenuEntry[] {
  return ENTRIES.filter((entry) => entry.page !== currentPage);
}
