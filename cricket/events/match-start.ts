import { MatchSummary } from '../records/match-summary';
import { readIsoTime, readPlatformTime } from '../rules/platform-time';
import { asNumber, isSet } from '../rules/value-rules';

/** A fixture as some platforms send it: with its status and its start as an ISO time. */
type ScheduledSummary = MatchSummary & { m_status?: unknown; m_start?: unknown };

/**
 * The scheduled start of a fixture as epoch ms: its ISO start where it has one, else its date and
 * time texts on the platform's clock in `timeZone` (UTC where none is set); nothing where neither
 * reads.
 */
export function matchStartMs(fixture: MatchSummary, timeZone = 'UTC'): number | undefined {
  if (typeof fixture !== 'object' || fixture === null) return undefined;
  const record = fixture as ScheduledSummary;
  return (
    readIsoTime(record.m_start, timeZone) ??
    readIsoTime(record.m_frm_date, timeZone) ??
    readPlatformTime(record.m_frm_date, record.m_frm_time, timeZone)
  );
}

/** Status words of a match still to begin; any other status is a match under way, over or off. */
const NOT_BEGUN = /^(upcoming|scheduled|fixture|not started|yet to (begin|start))$/i;

/** Whether a fixture shows that play has begun or the match is over, off or delayed. */
export function hasBegun(fixture: MatchSummary): boolean {
  const record = fixture as ScheduledSummary;
  const status = record.m_status;
  if (typeof status === 'string' && status.trim() !== '' && !NOT_BEGUN.test(status.trim()))
    return true;
  const innings = asNumber(record.in_number);
  return (
    (Array.isArray(record.inning_scores) && record.inning_scores.length > 0) ||
    (innings !== undefined && innings > 0) ||
    isSet(record.win_team_code)
  );
}
