import { basesFor, Environment } from './api-bases';

// An optimised build for the end-to-end journeys: each test worker serves a
// config.json beside the app that points it at its own simulator on loopback.
export const environment: Environment = {
  production: true,
  requireHttps: false,
  bases: basesFor('http://127.0.0.1:8700', 'http://127.0.0.1:8701'),
};
