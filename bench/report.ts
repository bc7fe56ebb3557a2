/*
 * Turns a benchmark result into aligned console tables and keeps results as JSON files. Both
 * printing functions build rows of ready-made strings with the header row first, and one shared
 * helper pads them into columns. A stored result is what a later run loads for its comparison, so
 * a caller using a single path has to read it before writing it.
 */
import { promises as fs } from 'node:fs';
import { dirname } from 'node:path';

import { Figure, Stat } from './figures';

export interface BenchResult {
  when: string;
  commit: string;
  conditions: Record<string, unknown>;
  figures: Figure[];
  notes: string[];
}

/**
 * Decimals by unit: 12.346 prints as 12 in ms, 12.3 in s and 12.35 in a unit not listed here.
 */
const digits = (unit: string) =>
  unit === 'ms' || unit === 'files' || unit === 'count'
    ? 0
    : unit === 's' || unit === '%' || unit === 'KB' || unit === 'load'
      ? 1
      : 2;

/**
 * NaN and the infinities print as a dash.
 */
function num(v: number, unit: string): string {
  return Number.isFinite(v) ? v.toFixed(digits(unit)) : '-';
}

/**
 * An absent or empty statistic gives an empty cell, and equal extremes drop the range. Median 120,
 * min 100 and max 150 in ms give "120 (100-150)".
 */
function spread(s: Stat | undefined, unit: string): string {
  if (!s || s.n === 0) return '';
  if (s.n === 1 || s.min === s.max) return num(s.median, unit);
  return `${num(s.median, unit)} (${num(s.min, unit)}-${num(s.max, unit)})`;
}

/**
 * The header row sets the column count, so there must be one, and a row with fewer cells would
 * throw.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows
    .map((r, i) => {
      const line = r
        .map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
        .join('  ');
      return i === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('  ')}` : line;
    })
    .join('\n');
}

/** The figures as a table: median (min-max) of the app, of the control, and their ratio. */
export function printFigures(result: BenchResult): void {
  const rows = [['figure', 'unit', 'app median (min-max)', 'control', 'ratio', 'target']];
  for (const f of result.figures) {
    // Blank without a control or when its median is not above zero; 300 against 200 gives 1.50x.
    const ratio =
      f.control && f.control.median > 0 ? `${(f.app.median / f.control.median).toFixed(2)}x` : '';
    rows.push([
      f.label,
      f.unit,
      spread(f.app, f.unit),
      spread(f.control, f.unit),
      ratio,
      f.target ?? '',
    ]);
  }
  console.log(`\n${table(rows)}\n`);
  for (const note of result.notes) console.log(`  ${note}`);
}

/** The app's medians now against the previous run's, figure by figure. */
export function printComparison(previous: BenchResult, now: BenchResult): void {
  // Matched by key, so a changed label still finds its earlier figure. Figures new to this run are
  // left out.
  const before = new Map(previous.figures.map((f) => [f.key, f]));
  const rows = [['figure', 'unit', 'before', 'now', 'change']];
  for (const f of now.figures) {
    const p = before.get(f.key);
    if (!p) continue;
    // From 200 to 230 gives +15%. A previous median of zero has no percentage and leaves the cell
    // blank.
    const percent = Math.round(((f.app.median - p.app.median) / p.app.median) * 100);
    const change =
      p.app.median !== 0 && Number.isFinite(percent)
        ? `${percent > 0 ? '+' : ''}${percent === 0 ? 0 : percent}%`
        : '';
    rows.push([f.label, f.unit, num(p.app.median, f.unit), num(f.app.median, f.unit), change]);
  }
  console.log(
    `\nAgainst the previous run (${previous.when}, ${previous.commit}):\n\n${table(rows)}\n`,
  );
}

export async function readPrevious(path: string): Promise<BenchResult | undefined> {
  // Any read failure, not just an absent file, counts as no previous run; malformed JSON still
  // throws.
  const text = await fs.readFile(path, 'utf8').catch(() => undefined);
  return text ? (JSON.parse(text) as BenchResult) : undefined;
}

export async function writeResult(path: string, result: BenchResult): Promise<void> {
  await fs.mkdir(dirname(path), { recursive: true });
  await fs.writeFile(path, `${JSON.stringify(result, null, 2)}\n`);
}
