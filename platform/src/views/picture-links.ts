import type { Player, Series, Team } from '../model/season-types';

/** Absolute addresses of the platform's own pictures; empty where a record has no picture. */
export class PictureLinks {
  constructor(private readonly origin: string) {}

  team(team: Team | undefined): string {
    return team?.hasLogo ? `${this.origin}/img/team/${encodeURIComponent(team.code)}.svg` : '';
  }

  player(player: Player): string {
    return player.hasImage ? `${this.origin}/img/player/${player.id}.svg` : '';
  }

  series(series: Series): string {
    return series.hasImage ? `${this.origin}/img/series/${series.seq}.svg` : '';
  }
}
