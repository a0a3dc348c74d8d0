// The sign-in form that index.html draws is on show and takes input before
// any of the app is fetched: the app's own code is asked for once that first
// frame is painted, so that it never competes with it on a slow network.
import { afterFirstPaint } from './app/shared/page-timing';
import { START_FAILURE_TEXT } from './app/startup/contract/failure-report';
import { reportStartFailure } from './app/startup/start-failure';

afterFirstPaint(window)
  .then(() => import('./boot'))
  .catch((error: unknown) => {
    reportStartFailure(document, START_FAILURE_TEXT.notLoaded);
    throw error;
  });
