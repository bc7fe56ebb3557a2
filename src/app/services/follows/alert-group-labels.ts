import { AlertGroup } from '@cricket/follows/alert-groups';

/** How each kind of alert is named where a follower chooses it: Settings, and a followed row. */
export const ALERT_GROUP_LABELS: Readonly<Record<AlertGroup, { title: string; detail: string }>> = {
  starts: { title: 'Starts', detail: 'The first ball of a followed match' },
  wickets: { title: 'Wickets', detail: 'Each wicket, with the batter’s score' },
  milestones: { title: 'Milestones', detail: 'A batter’s fifty and hundred' },
  results: { title: 'Results', detail: 'Innings ends and the result' },
};
