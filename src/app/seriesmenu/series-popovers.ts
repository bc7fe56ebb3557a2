import { Injectable } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The popover controller, in the series screens' code rather than the first download. */
@Injectable({ providedIn: 'root' })
export class SeriesPopovers extends PopoverController {}
