import { MatchLiveScore } from '../records/live-score-records';
import { asNumber, isSet, shown } from '../rules/value-rules';

/** One innings as the rules need it, whatever the reply left out. */
export interface InningsFacts {
  number: number;
  team: string;
  runs: number;
  wickets: number;
  /** Legal balls bowled. */
  balls: number;
  /** 0 for an innings without an over limit. */
  overLimit: number;
  allOut: boolean;
}

export interface BatterFacts {
  name: string;
  runs: number;
  balls: number | undefined;
}

export interface WicketFacts {
  wicket: number;
  batter: string;
  score: number | undefined;
  over: string;
}

/** What the event rules read of a live reply: plain values, never undefined where a rule counts. */
export interface LiveFacts {
  seq: string;
  finished: boolean;
  result: string;
  /** The winner's short code; empty when there is none (yet). */
  winner: string;
  /** Every innings the reply lists, in order; the last is the one in play (or the last played). */
  innings: InningsFacts[];
  batters: BatterFacts[];
  lastOut: (BatterFacts & { howOut: string }) | undefined;
  falls: WicketFacts[];
  /** When the match began, as epoch milliseconds, where the reply says so with its time zone. */
  startedAt: number | undefined;
  teamName: (code: string) => string;
}

/** Words of a finished match's result line; a live status line ("need 12 runs") has none. */
const RESULT_WORDS = /\b(won|tied|drawn|no result|abandoned)\b/i;
/** Status values of a finished match. */
const FINISHED_STATUS = /complete|finish|result|abandon/i;
/** An ISO time with its zone; the date and time texts of a summary have none and are left alone. */
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;

/** The facts of a live reply, or nothing for a reply that is not one (an empty body, junk). */
export function readLive(reply: MatchLiveScore | null | undefined): LiveFacts | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const seq = shown(reply.seq);
  if (seq === '' || typeof reply.seq === 'object') return undefined;
  const record = reply as MatchLiveScore & { m_status?: unknown; m_start?: unknown };
  const result = typeof reply.match_result === 'string' ? reply.match_result.trim() : '';
  const status = record.m_status;
  const finished =
    isSet(reply.win_team_code) ||
    (typeof status === 'string' && status !== ''
      ? FINISHED_STATUS.test(status)
      : RESULT_WORDS.test(result));
  const names = new Map<string, string>();
  for (const [code, name] of [
    [reply.teama_short_code, reply.teama_full_name],
    [reply.teamb_short_code, reply.teamb_full_name],
    [reply.bat_team_code, reply.bat_team_name],
  ]) {
    if (typeof code === 'string' && code !== '' && typeof name === 'string' && name.trim() !== '')
      names.set(code, name.trim());
  }
  return {
    seq,
    finished,
    result,
    winner: text(reply.win_team_code),
    innings: readInnings(reply),
    batters: list(reply.inning_batting).flatMap((b) => {
      const name = text(b['pl_name']);
      return name ? [{ name, runs: count(b['runs']), balls: asNumber(b['balls']) }] : [];
    }),
    lastOut: readLastOut(reply.last_batsman),
    falls: list(reply.inning_fow).flatMap((f) => {
      const wicket = asNumber(f['wicket']);
      if (wicket === undefined || wicket < 1 || !Number.isInteger(wicket)) return [];
      return [
        {
          wicket,
          batter: text(f['out_batsman']),
          score: asNumber(f['score']),
          over: text(f['over']),
        },
      ];
    }),
    startedAt: readTime(record.m_start),
    teamName: (code) => names.get(code) ?? code,
  };
}

function readTime(value: unknown): number | undefined {
  if (typeof value !== 'string' || !ISO_TIME.test(value)) return undefined;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : undefined;
}

function readInnings(reply: MatchLiveScore): InningsFacts[] {
  const seen = new Map<number, InningsFacts>();
  for (const s of list(reply.inning_scores)) {
    const number = asNumber(s['in_number']);
    if (!isInningsNumber(number)) continue;
    seen.set(number, {
      number,
      team: text(s['bat_team_code']),
      runs: count(s['score']),
      wickets: count(s['wickets']),
      balls: count(s['overs']) * 6 + count(s['balls']),
      overLimit: count(s['in_overs']),
      allOut: s['all_out'] === true,
    });
  }
  // Without the innings list, the summary of the innings in play stands in for it.
  const current = asNumber(reply.in_number);
  const summary = reply.inning_summary;
  if (
    isInningsNumber(current) &&
    !seen.has(current) &&
    typeof summary === 'object' &&
    summary !== null
  ) {
    seen.set(current, {
      number: current,
      team: text(summary.bat_team_code) || text(reply.bat_team_code),
      runs: count(summary.runs),
      wickets: count(summary.wickets),
      balls: count(summary.overs) * 6 + count(summary.balls),
      overLimit: count(reply.in_overs),
      allOut: summary.all_out === true,
    });
  }
  return [...seen.values()].sort((a, b) => a.number - b.number);
}

/** Two innings a side and super overs fit; anything beyond is not an innings. */
const MAX_INNINGS = 8;

function isInningsNumber(n: number | undefined): n is number {
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= MAX_INNINGS;
}

function readLastOut(value: unknown): LiveFacts['lastOut'] {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const name = text(record['batsman']);
  if (!name) return undefined;
  return {
    name,
    runs: count(record['runs']),
    balls: asNumber(record['balls']),
    howOut: text(record['how_out']),
  };
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
    : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** A count as a whole number of at least 0; anything else counts as 0. */
function count(value: unknown): number {
  const n = asNumber(value);
  return n !== undefined && n > 0 ? Math.floor(n) : 0;
}
