import { bootstrapApplication } from '@angular/platform-browser';

import { fetchConfigJson, resolveBases } from './app/services/api-bases';
import { nextTask } from './app/shared/page-timing';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';
import { reportStartFailure } from './app/startup/start-failure';
import { START_FAILURE_TEXT } from './app/startup/startup-contract';
import { environment } from './environments/environment';

// The app starts in steps with a task between them, so that a key typed on the
// sign-in form meanwhile is never held up for long.
resolveBases(environment, fetchConfigJson)
  .then(async (bases) => {
    await nextTask();
    return bootstrapApplication(AppComponent, appConfig(bases));
  })
  .catch((error: unknown) => {
    reportStartFailure(document, START_FAILURE_TEXT.misconfigured);
    throw error;
  });
