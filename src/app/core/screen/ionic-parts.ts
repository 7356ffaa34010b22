// Ionic's Angular pieces that the start-up needs, each from its own module. Its common barrel
// also re-exports the forms integration, and whatever imports the barrel then downloads
// @angular/forms with it; the pages with form fields still get those through Ionic's own paths.
export { AngularDelegate } from '../../../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
export { ConfigToken } from '../../../../node_modules/@ionic/angular/dist/common/providers/config.js';
export { IonNav as IonNavBase } from '../../../../node_modules/@ionic/angular/dist/common/directives/navigation/nav.js';
export { OverlayBaseController } from '../../../../node_modules/@ionic/angular/dist/common/utils/overlay.js';
