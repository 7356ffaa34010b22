import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The default avatar while the user's picture loads, fails or is missing. */
export const DEFAULT_AVATAR = 'assets/img/ic-avatar-alternate.svg';

/**
 * The header of a tab's root page: the user's avatar (to the own profile) at the start when
 * `showAvatar`, the organisation's logo in the middle, and the page's buttons at the end
 * (`<ng-content>`; mark each with the class `header-button`). Content below goes in
 * `<ng-content select="[below]">` (a segment bar). With `logoButton` the logo is a button
 * that reports each tap (`logo`).
 */
@Component({
  selector: 'tab-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="norvane">
        <ion-buttons slot="start">
          @if (showAvatar()) {
            <button type="button" class="profile-container" [attr.aria-label]="'TabsMenu.profile' | translate" (click)="profile.emit()">
              @if (photo()) {
                <img class="avatar-picture" [class.pending]="!photoLoaded()" [src]="photo()" alt="" (load)="loaded.set(photo())" (error)="loaded.set('')" />
              }
              @if (!photoLoaded()) {
                <img class="avatar-picture" [src]="defaultAvatar" alt="" />
              }
            </button>
          } @else {
            <span class="header-balance"></span>
          }
        </ion-buttons>
        <ion-title>
          @if (logoButton()) {
            <button type="button" class="logo-button" (click)="logo.emit()">
              <img class="logoEmpresa" src="assets/icon/logo-zelvo.svg" [alt]="'companyName' | translate" />
            </button>
          } @else {
            <img class="logoEmpresa" src="assets/icon/logo-zelvo.svg" [alt]="'companyName' | translate" />
          }
        </ion-title>
        <ion-buttons slot="end">
          <ng-content />
        </ion-buttons>
      </ion-toolbar>
      <ng-content select="[below]" />
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-title {
      padding: 0 8px;
    }
    ion-buttons[slot='end'] {
      min-width: 48px;
      justify-content: flex-end;
    }
    .logo-button {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .logoEmpresa {
      display: block;
      max-width: 150px;
      height: 30px;
      margin: 0 auto;
      object-fit: contain;
    }
    .profile-container {
      display: flex;
      width: 44px;
      height: 44px;
      margin-left: 8px;
      padding: 0;
      border: 2px solid rgba(255, 255, 255, 0.85);
      border-radius: 50%;
      overflow: hidden;
      background-color: var(--ion-color-norvane);
    }
    .avatar-picture {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .avatar-picture.pending {
      display: none;
    }
    .header-balance {
      display: block;
      width: 48px;
    }
    ::ng-deep tab-header .header-button {
      position: relative;
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      margin-right: 4px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
    }
    ::ng-deep tab-header .header-button:disabled {
      opacity: 0.5;
      cursor: default;
    }
    ::ng-deep tab-header .header-button img {
      width: 26px;
      height: 26px;
      filter: brightness(0) invert(1);
    }
  `,
})
export class TabHeader {
  /** Address of the user's picture ("" while unknown). */
  readonly photo = input<string>('');
  readonly showAvatar = input<boolean>(false);
  /** The logo is a button that reports its taps. */
  readonly logoButton = input<boolean>(false);
  readonly profile = output<void>();
  readonly logo = output<void>();

  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly loaded = signal('');
  protected readonly photoLoaded = computed(() => this.photo() !== '' && this.loaded() === this.photo());
}
