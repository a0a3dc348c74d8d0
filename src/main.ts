// The sign-in form that index.html draws is on show and takes input before
// any of the app is fetched: the app's own code is asked for once that first
// frame is painted, so that it never competes with it on a slow network.
import { afterFirstPaint } from './app/shared/page-timing';
import { reportStartFailure } from './app/shell/start-failure';

afterFirstPaint(window)
  .then(() => import('./boot'))
  .catch((error: unknown) => {
    reportStartFailure(
      document,
      'No se pudo cargar la aplicación. Revise su conexión e intente de nuevo.',
    );
    throw error;
  });
