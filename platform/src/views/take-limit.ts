/** The first `limit` rows; a limit of 0 asks for all of them. */
export function takeLimit<T>(rows: T[], limit: number): T[] {
  return limit > 0 ? rows.slice(0, limit) : rows;
}
