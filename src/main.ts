import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { startAnalytics } from './app/core/platform/analytics';
import { nextTask } from './app/core/ui/idle';
import { registerWebWorker } from './app/core/platform/web-worker';
import { AppRoot } from './app/shell/app-root/app-root.component';

startAnalytics();
// the app starts in a task of its own, not in the one that ran the scripts
nextTask()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .then(() => registerWebWorker())
  .catch((err: unknown) => console.error(err));
