/** One innings of a match summary's `inning_scores`, as the platform sends it. */
export function inningScore(
  in_number: number,
  bat_team_code: string,
  score: number | string,
  wickets: number,
  overs: number,
  balls: number,
  in_overs = 20,
  all_out = false,
) {
  return { in_number, bat_team_code, score, wickets, overs, balls, in_overs, all_out };
}
