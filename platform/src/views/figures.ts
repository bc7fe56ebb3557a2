/** Rates as the platform sends them: numbers with at most two decimals. */
export function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

export function runRate(runs: number, legalBalls: number): number {
  return legalBalls > 0 ? round2((runs * 6) / legalBalls) : 0;
}

export function strikeRate(runs: number, balls: number): number {
  return balls > 0 ? round2((runs * 100) / balls) : 0;
}

/** Cricket's overs notation as a number: 23 overs and 4 balls is 23.4. */
export function oversNumber(legalBalls: number): number {
  return Math.floor(legalBalls / 6) + (legalBalls % 6) / 10;
}

/** "+1.120", "-0.254": a net run rate with its sign and three decimals. */
export function signedRate(x: number): string {
  const fixed = Math.abs(x).toFixed(3);
  return `${x < 0 && fixed !== '0.000' ? '-' : '+'}${fixed}`;
}

/** An average or rate that has no value yet (nothing to divide by) is sent as "-". */
export function ratio(numerator: number, denominator: number, scale = 1): number | string {
  return denominator > 0 ? round2((numerator * scale) / denominator) : '-';
}
