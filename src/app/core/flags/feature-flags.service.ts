import { Injectable } from '@angular/core';
import { BuildEdition, editionProfile } from './editions';

/** Edition switches (set once by the app root) and fixed visibility switches. */
@Injectable({ providedIn: 'root' })
export class FeatureFlags {
  private diningRooms = false;
  private soyTirabelo = false;
  private clonHavilund = false;

  get DiningRooms(): boolean { return this.diningRooms; }
  get SoyTirabelo(): boolean { return this.soyTirabelo; }
  get ClonHavilund(): boolean { return this.clonHavilund; }

  setDiningRooms(value: boolean): void { this.diningRooms = value; }
  setClonTirabelo(value: boolean): void { this.soyTirabelo = value; }
  setClonHavilund(value: boolean): void { this.clonHavilund = value; }

  readonly IsWorkdayReminderVisible = false;
  readonly IsCvDocxVisible = true;
  readonly mapRegisterVisible = false;
  readonly workPhoneVisible = false;

  /** Sets the three edition switches from the edition key; at most one ends up true. */
  applyEdition(edition: string = BuildEdition): void {
    const editionSwitch = editionProfile(edition).editionSwitch;
    this.setDiningRooms(editionSwitch === 'DiningRooms');
    this.setClonTirabelo(editionSwitch === 'SoyTirabelo');
    this.setClonHavilund(editionSwitch === 'ClonHavilund');
  }
}
