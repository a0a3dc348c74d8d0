import { basesFor, Environment } from './api-bases';

// Development talks to the local simulator (npm start runs it).
export const environment: Environment = {
  production: false,
  requireHttps: false,
  bases: basesFor('http://127.0.0.1:8700', 'http://127.0.0.1:8701'),
};
