import { AfterViewInit, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { FeatureFlags } from '../../core/flags/feature-flags.service';
import { applyLanguage } from '../../core/i18n/languages';
import { Navigator } from '../../core/navigation/navigator.service';

/** The app's root: one navigation that every root page is set on. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
})
export class AppRoot implements AfterViewInit, OnDestroy {
  private readonly navigator = inject(Navigator);
  private readonly translate = inject(TranslateService);
  private readonly flags = inject(FeatureFlags);

  @ViewChild('rootNav', { static: true }) private rootNav!: IonNav;

  constructor() {
    this.flags.applyEdition();
  }

  ngAfterViewInit(): void {
    this.navigator.registerRootNav(this.rootNav);
    void applyLanguage(this.translate, typeof navigator === 'undefined' ? null : navigator.language).then(() => {
      document.documentElement.lang = this.translate.getCurrentLang() ?? 'en';
    });
  }

  ngOnDestroy(): void {
    this.navigator.registerRootNav(null);
  }
}
