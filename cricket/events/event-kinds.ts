import { AlertGroup } from '../follows/alert-groups';

/** Every kind of event, in the order an alert tells them: what decides the match first. */
export const MATCH_EVENT_KINDS = [
  'result',
  'innings-end',
  'wicket',
  'hundred',
  'fifty',
  'start',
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
  'innings-end': { group: 'results', label: ['End of innings', 'innings ended'], urgent: false },
  wicket: { group: 'wickets', label: ['Wicket', 'wickets'], urgent: true },
  hundred: { group: 'milestones', label: ['Hundred', 'hundreds'], urgent: false },
  fifty: { group: 'milestones', label: ['Fifty', 'fifties'], urgent: false },
  start: { group: 'starts', label: undefined, urgent: false },
};
