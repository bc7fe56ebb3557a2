import type { LaneGroupConfig, SeriesTemplate } from '../model/series-plans';
import type { TemplateKit } from './template-kit';

export type GroupPlan = Omit<LaneGroupConfig, 'start' | 'currentSeason'>;

/** The competitions one platform runs: lane groups for the current season, templates for the last. */
export interface EngineCatalogue {
  current: GroupPlan[];
  previous: SeriesTemplate[];
}

export type CatalogueBuilder = (kit: TemplateKit, year: number) => EngineCatalogue;
