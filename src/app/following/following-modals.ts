import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** The modal controller, loaded with the Following screen rather than at start-up. */
@Injectable({ providedIn: 'root' })
export class FollowingModals extends ModalController {}
