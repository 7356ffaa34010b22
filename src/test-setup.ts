// The app's page table, as the app composes it.
import './app/app.pages';

// Overlays that a test leaves behind would leak into the next one.
afterEach(() => {
  document.body.querySelectorAll('ion-modal, ion-popover, ion-toast, ion-loading, ion-alert, ion-action-sheet').forEach((el) => el.remove());
});
