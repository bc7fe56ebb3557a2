import { AlertGroup } from '../follows/alert-groups';

/** Every kind of event, in the order an alert tells them: what decides the match first. */
export const MATCH_EVENT_KINDS = [
  'result',
  'close-finish',
  'innings-end',
  'hat-trick',
  'wicket',
  'five-wickets',
  'hundred',
  'fifty',
  'start',
  'reminder',
] as const;

export type MatchEventKind = (typeof MATCH_EVENT_KINDS)[number];

/** What the app and the relay need to know of a kind of event to tell it. */
export interface EventKind {
  /** The Settings switch that lets it alert. */
  group: AlertGroup;
  /**
   * The words before its texts in an alert, for one and for several ("Wicket: ...", "2 wickets:
   * ...; ..."); none for a kind whose text says what it is.
   */
  label: readonly [one: string, many: string] | undefined;
  /** Sent to wake the phone at once: what changes the match. */
  urgent: boolean;
}

/** The one row of each kind; a kind without its row does not compile. */
export const EVENT_KINDS: Readonly<Record<MatchEventKind, EventKind>> = {
  result: { group: 'results', label: undefined, urgent: true },
  // The last over of a chase still open: what decides the match, told now or never.
  'close-finish': { group: 'results', label: undefined, urgent: true },
  'innings-end': { group: 'results', label: ['End of innings', 'innings ended'], urgent: false },
  // A bowler's feats are milestones, as a batter's are: rare, and kept by a follower who finds
  // every wicket too many.
  'hat-trick': { group: 'milestones', label: ['Hat-trick', 'hat-tricks'], urgent: false },
  wicket: { group: 'wickets', label: ['Wicket', 'wickets'], urgent: true },
  'five-wickets': {
    group: 'milestones',
    label: ['Five wickets', 'five-wicket hauls'],
    urgent: false,
  },
  hundred: { group: 'milestones', label: ['Hundred', 'hundreds'], urgent: false },
  fifty: { group: 'milestones', label: ['Fifty', 'fifties'], urgent: false },
  start: { group: 'starts', label: undefined, urgent: false },
  // Told before a scheduled start, by a schedule read, not a live reply.
  reminder: { group: 'starts', label: undefined, urgent: false },
};
