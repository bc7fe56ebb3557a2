/*
 * Prepares what one row of a player ranking displays and opens that player's statistics. The kind
 * steers two computed values, the column widths and the figure with its rate, while the route
 * depends only on the series and the player's id.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';

import { RemotePicture } from '../cards/remote-picture';
import { shown } from '@cricket/rules/value-rules';
import { TopBatsman, TopBowler } from '@cricket/records/top-player';

export type TopPlayerKind = 'batsman' | 'bowler';

/** A leading batsman or bowler: picture, key and name, and at the right one figure with its rate. */
@Component({
  selector: 'app-top-player-row',
  imports: [IonItem, IonGrid, IonRow, IonCol, IonThumbnail, RemotePicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './top-player-row.html',
  styleUrl: './top-player-row.scss',
})
export class TopPlayerRow {
  private readonly nav = inject(NavController);

  readonly player = input.required<TopBatsman | TopBowler>();
  readonly kind = input.required<TopPlayerKind>();
  readonly showTeam = input(false);
  /** "0" stands for the current season as a whole. */
  readonly seriesSEQ = input('0');

  /**
   * Each pair adds up to 12, the default column count of an Ionic grid; keep that sum when
   * changing one.
   */
  protected readonly columns = computed(() =>
    this.kind() === 'batsman' ? ['9', '3'] : ['8', '4'],
  );

  /**
   * The kind alone decides how the player is read: the casts check nothing, so the parent must
   * pass a matching pair. A batsman with 412 runs and a rate of 135 gives '412' and 'SR: 135'.
   */
  protected readonly figures = computed(() => {
    const player = this.player();
    if (this.kind() === 'batsman') {
      const batsman = player as TopBatsman;
      return { figure: shown(batsman.runs_by_batsman), rate: 'SR: ' + shown(batsman.sr) };
    }
    const bowler = player as TopBowler;
    return { figure: shown(bowler.wkts_taken), rate: 'Ec: ' + shown(bowler.economy) };
  });

  /**
   * The order of the path matters: the series comes first, '0' by default, then the player's id.
   */
  protected openPlayer(): void {
    void this.nav.navigateForward([
      '/player-stats',
      this.seriesSEQ(),
      shown(this.player().pl_id_number),
    ]);
  }
}
