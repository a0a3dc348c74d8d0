/** The seven base addresses of the service: the client's only settings. */
export interface ApiBases {
  BASE_USUARIO: string;
  BASE_BACKEND: string;
  BASE_BACKEND_TMP: string;
  BASE_HISTORY: string;
  BASE_VISANET: string;
  BASE_VALIDACION_CORREO: string;
  BASE_RECUPERACION_CONTRASEÑA: string;
}

export interface Environment {
  production: boolean;
  /** Refuse any base address that is not HTTPS (every build that reaches users). */
  requireHttps: boolean;
  bases: ApiBases;
  /** Replaces the default request time-outs (see services/request-timeouts.ts), in milliseconds. */
  timeouts?: { backendMs?: number; gatewayMs?: number };
}

/** The bases of a deployment whose web host and gateway host are given. */
export function basesFor(webHost: string, gatewayHost: string): ApiBases {
  return {
    BASE_USUARIO: `${webHost}/usuario`,
    BASE_BACKEND: `${webHost}/TavexBackend`,
    BASE_BACKEND_TMP: `${webHost}/TavexSolicitud`,
    BASE_HISTORY: `${webHost}/TavexHistorial`,
    BASE_VISANET: `${gatewayHost}/SOAPtoREST`,
    BASE_VALIDACION_CORREO: `${webHost}/Tavex`,
    BASE_RECUPERACION_CONTRASEÑA: `${webHost}/Tavex`,
  };
}
