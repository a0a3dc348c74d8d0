/*
 * Pins the full address behind the getters of `ConfigService`. The bases are made from two test
 * hosts, and a table pairs getter names with the text each must return, so a changed path or a
 * getter moved to another base fails on its own row.
 */
import { TestBed } from '@angular/core/testing';

import { basesFor } from '../../environments/api-bases';
import { API_BASES } from './api-bases';
import { ConfigService } from './config.service';

describe('ConfigService', () => {
  let config: ConfigService;

  beforeEach(() => {
    // The bases have to be provided before the service is injected, since it copies them while it
    // is being built.
    TestBed.configureTestingModule({
      providers: [
        { provide: API_BASES, useValue: basesFor('https://web.test', 'https://pay.test') },
      ],
    });
    config = TestBed.inject(ConfigService);
  });

  // `as const` keeps the names as literal types, so a misspelled getter fails type checking
  // instead of at run time. The last two rows have no path of their own: they expect the bare
  // base, the same text for both.
  it.each([
    ['getCreaSesionURL', 'https://web.test/usuario/sesion/creaSesion'],
    ['getCierraSesionURL', 'https://web.test/usuario/sesion/cierraSesion'],
    ['getValidaCorreoURL', 'https://web.test/usuario/verificaIndValido'],
    ['getNuevoUsuarioURL', 'https://web.test/usuario/nuevo'],
    ['getCargaPerfilURL', 'https://web.test/usuario/cargaPerfil'],
    ['getActualizaPerfilURL', 'https://web.test/usuario/actualizaPerfil'],
    ['getRecuperarPassURL', 'https://web.test/usuario/recuperaPassword'],
    ['getDetalleSolicitudURL', 'https://web.test/usuario/detalleSolicitud'],
    ['getTarjetaResumenURL', 'https://web.test/usuario/tarjeta/resumen'],
    ['getTarjetaNuevaURL', 'https://web.test/usuario/tarjeta/nueva'],
    ['getTarjetaFavoritaURL', 'https://web.test/usuario/tarjeta/favorita'],
    ['getTarjetaActualizarURL', 'https://web.test/usuario/tarjeta/actualizar'],
    ['getInfo', 'https://web.test/usuario/info'],
    ['getResumenRAURL', 'https://web.test/TavexBackend/resumenra'],
    ['getMandatosURL', 'https://web.test/TavexBackend/mandatos'],
    ['getSolicitudesURL', 'https://web.test/TavexHistorial/solicitudes'],
    ['getVerificaCantSolicitudURL', 'https://web.test/TavexSolicitud/verificaCantSolicitud'],
    ['getParametrosSolURL', 'https://web.test/TavexSolicitud/cargaParametrosSol'],
    ['getEnviaSolicitudURL', 'https://web.test/TavexSolicitud/enviaSolicitud'],
    ['getVisaNetVentaURL', 'https://pay.test/SOAPtoREST/visanet/venta'],
    ['getUrlValidaCorreo', 'https://web.test/Tavex'],
    ['getUrlRecuperarContraseña', 'https://web.test/Tavex'],
  ] as const)('%s joins base and path as text', (getter, url) => {
    expect(config[getter]()).toBe(url);
  });
});
