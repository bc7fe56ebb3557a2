import { MatchLiveScore } from '../records/live-score-records';
import { MatchScorecard } from '../records/scorecard-records';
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

export interface BowlerFacts {
  name: string;
  wickets: number;
  runs: number;
  /** Legal balls bowled. */
  balls: number;
}

/** One delivery of the timeline of the last overs, oldest first. */
export interface BallFacts {
  /** The over it belongs to, from 1. */
  over: number;
  wicket: boolean;
  /** A wide or a no-ball: not one of the over's six. */
  extraBall: boolean;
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
  /** How each batter out is out ("c Park b Lee"), by name, where the reply (or a scorecard) says. */
  dismissals: Map<string, string>;
  bowlers: BowlerFacts[];
  timeline: BallFacts[];
  /** The short codes of both sides, where the reply has them. */
  teams: string[];
  /** The runs the innings in play is to reach, where the reply says ("Target 178"). */
  target: number | undefined;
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

/**
 * The facts of a live reply, or nothing for a reply that is not one (an empty body, junk). A
 * scorecard of the match, where the caller has one, tells how out the batters are whom the live
 * reply lists by name only.
 */
export function readLive(
  reply: MatchLiveScore | null | undefined,
  scorecard?: MatchScorecard,
): LiveFacts | undefined {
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
  const innings = readInnings(reply);
  const lastOut = readLastOut(reply.last_batsman);
  const current = innings[innings.length - 1];
  return {
    seq,
    finished,
    result,
    winner: text(reply.win_team_code),
    innings,
    batters: list(reply.inning_batting).flatMap((b) => {
      const name = text(b['pl_name']);
      return name ? [{ name, runs: count(b['runs']), balls: asNumber(b['balls']) }] : [];
    }),
    lastOut,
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
    dismissals: readDismissals(reply, lastOut, current && scorecard, current?.number ?? 0),
    bowlers: list(reply.inning_bowling).flatMap((b) => {
      const name = text(b['pl_name']);
      if (!name) return [];
      return [
        {
          name,
          wickets: count(b['wickets']),
          runs: count(b['runs']),
          balls: count(b['overs']) * 6 + count(b['balls']),
        },
      ];
    }),
    timeline: list(reply.dels_timeline).flatMap((d) => {
      const over = asNumber(d['ov_number']);
      if (over === undefined || over < 1 || !Number.isInteger(over)) return [];
      const badge = text(d['badge']);
      return [{ over, wicket: d['wicket'] === true, extraBall: /wd|nb/i.test(badge) }];
    }),
    teams: [reply.teama_short_code, reply.teamb_short_code].flatMap((c) => {
      const code = text(c);
      return code ? [code] : [];
    }),
    target: readTarget(reply, current),
    startedAt: readTime(record.m_start),
    teamName: (code) => names.get(code) ?? code,
  };
}

/** "Target 178" of the summary of the innings in play. */
function readTarget(reply: MatchLiveScore, current: InningsFacts | undefined): number | undefined {
  const summary = reply.inning_summary;
  if (!current || typeof summary !== 'object' || summary === null) return undefined;
  const team = text(summary.bat_team_code);
  if (team !== '' && current.team !== '' && team !== current.team) return undefined;
  const found = /^\s*target\s*:?\s*(\d+)\s*$/i.exec(text(summary.target_text));
  return found ? Number(found[1]) : undefined;
}

/**
 * How out: the last man out's own line first, then a fall of wickets or a batting row that says
 * (some platforms list every batter of the innings), then the scorecard's innings in play.
 */
function readDismissals(
  reply: MatchLiveScore,
  lastOut: LiveFacts['lastOut'],
  scorecard: MatchScorecard | undefined,
  inningsNumber: number,
): Map<string, string> {
  const found = new Map<string, string>();
  const note = (name: string, how: string) => {
    if (name && how && how.toLowerCase() !== 'not out' && !found.has(name)) found.set(name, how);
  };
  if (lastOut) note(lastOut.name, lastOut.howOut);
  for (const f of list(reply.inning_fow)) note(text(f['out_batsman']), text(f['how_out']));
  for (const b of list(reply.inning_batting))
    note(text(b['pl_name']), text(b['pl_status']) || text(b['how_out']));
  const card = Array.isArray(scorecard?.innings) ? scorecard.innings[inningsNumber - 1] : undefined;
  if (typeof card === 'object' && card !== null)
    for (const b of list(card.inning_batting)) note(text(b['pl_name']), text(b['pl_status']));
  return found;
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
