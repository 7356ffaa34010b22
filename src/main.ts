import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { startAnalytics } from './app/core/platform/analytics';
import { registerWebWorker } from './app/core/platform/web-worker';
import { AppRoot } from './app/shell/app-root/app-root.component';

startAnalytics();
bootstrapApplication(AppRoot, appConfig)
  .then(() => registerWebWorker())
  .catch((err: unknown) => console.error(err));
