import { shown } from '@cricket/rules/value-rules';
import { LiveInningSummary } from '@cricket/records/live-score-records';

/** "--" and empty both mean there is nothing to say. */
function told(value: unknown): string | undefined {
  const text = shown(value);
  return text === '' || text === '--' ? undefined : text;
}

/** The target and the required run rate, each left out by itself when there is none. */
export function targetLine(summary: LiveInningSummary | undefined): string {
  const target = told(summary?.target_text);
  const required = told(summary?.req_rr);
  return (
    (target === undefined ? '' : ` ${target}. `) +
    (required === undefined ? '' : ` RRR: ${required} `)
  );
}
