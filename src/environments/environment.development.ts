import { basesFor, Environment } from './api-bases';

// Set by `npm start` to where it started the simulator (SIM_BACKEND_PORT, SIM_GATEWAY_PORT).
declare const RUVELO_SIM_BACKEND: string | undefined;
declare const RUVELO_SIM_GATEWAY: string | undefined;

// Development talks to the local simulator (npm start runs it).
export const environment: Environment = {
  production: false,
  requireHttps: false,
  bases: basesFor(
    typeof RUVELO_SIM_BACKEND === 'string' ? RUVELO_SIM_BACKEND : 'http://127.0.0.1:8700',
    typeof RUVELO_SIM_GATEWAY === 'string' ? RUVELO_SIM_GATEWAY : 'http://127.0.0.1:8701',
  ),
};
