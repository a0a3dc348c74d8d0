/*
 * Supplies the production build's settings.
 */
import { basesFor, Environment } from './api-bases';

/**
 * With requireHttps on, both hosts must stay HTTPS.
 */
export const environment: Environment = {
  production: true,
  requireHttps: true,
  bases: basesFor('https://servicios.ruvelo.gt', 'https://pagos.ruvelo.gt'),
};
