/*
 * Turns the injected bases into the addresses that requests are sent to. The bases are copied
 * once, when the service is built; a getter then adds its fixed path each time it is called. No
 * request is made here and nothing changes after construction, so calls can come in any order.
 */
import { inject, Injectable } from '@angular/core';

import { API_BASES } from './api-bases';

/**
 * Endpoint configuration: the seven bases and the path of every back-end
 * operation. Each getter joins base and path as plain text.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly bases = inject(API_BASES);

  /**
   * Class fields are initialised from top to bottom, so `bases` must stay above these copies: read
   * any earlier it would be undefined and building the service would throw.
   */
  readonly BASE_USUARIO = this.bases.BASE_USUARIO;
  readonly BASE_BACKEND = this.bases.BASE_BACKEND;
  readonly BASE_BACKEND_TMP = this.bases.BASE_BACKEND_TMP;
  readonly BASE_HISTORY = this.bases.BASE_HISTORY;
  readonly BASE_VISANET = this.bases.BASE_VISANET;
  readonly BASE_VALIDACION_CORREO = this.bases.BASE_VALIDACION_CORREO;
  readonly BASE_RECUPERACION_CONTRASEÑA = this.bases.BASE_RECUPERACION_CONTRASEÑA;

  static readonly CREA_SESION = '/sesion/creaSesion';
  static readonly CIERRA_SESION = '/sesion/cierraSesion';
  static readonly VALIDA_CORREO = '/verificaIndValido';
  static readonly NUEVO_USUARIO = '/nuevo';
  static readonly CARGA_PERFIL = '/cargaPerfil';
  static readonly ACTUALIZA_PERFIL = '/actualizaPerfil';
  static readonly RECUPERAR_PASS = '/recuperaPassword';
  static readonly DETALLESOLICITUD = '/detalleSolicitud';
  static readonly TARJETA_RESUMEN = '/tarjeta/resumen';
  static readonly TARJETA_NUEVA = '/tarjeta/nueva';
  static readonly TARJETA_FAVORITA = '/tarjeta/favorita';
  static readonly TARJETA_ACTUALIZAR = '/tarjeta/actualizar';
  static readonly INFO = '/info';
  static readonly RESUMENRA = '/resumenra';
  static readonly MANDATOS = '/mandatos';
  static readonly SOLICITUDES = '/solicitudes';
  static readonly VERIFICACANTSOLICITUD = '/verificaCantSolicitud';
  static readonly CARGAPARAMETROSSOL = '/cargaParametrosSol';
  static readonly ENVIASOLICITUD = '/enviaSolicitud';
  static readonly VISANET_VENTA = '/visanet/venta';

  /**
   * Arrow functions held in fields keep `this`, so a getter still works when it is handed on as a
   * callback, apart from the service.
   */
  getCreaSesionURL = () => this.BASE_USUARIO + ConfigService.CREA_SESION;
  getCierraSesionURL = () => this.BASE_USUARIO + ConfigService.CIERRA_SESION;
  getValidaCorreoURL = () => this.BASE_USUARIO + ConfigService.VALIDA_CORREO;
  getNuevoUsuarioURL = () => this.BASE_USUARIO + ConfigService.NUEVO_USUARIO;
  getCargaPerfilURL = () => this.BASE_USUARIO + ConfigService.CARGA_PERFIL;
  getActualizaPerfilURL = () => this.BASE_USUARIO + ConfigService.ACTUALIZA_PERFIL;
  getRecuperarPassURL = () => this.BASE_USUARIO + ConfigService.RECUPERAR_PASS;
  getDetalleSolicitudURL = () => this.BASE_USUARIO + ConfigService.DETALLESOLICITUD;
  getTarjetaResumenURL = () => this.BASE_USUARIO + ConfigService.TARJETA_RESUMEN;
  getTarjetaNuevaURL = () => this.BASE_USUARIO + ConfigService.TARJETA_NUEVA;
  getTarjetaFavoritaURL = () => this.BASE_USUARIO + ConfigService.TARJETA_FAVORITA;
  getTarjetaActualizarURL = () => this.BASE_USUARIO + ConfigService.TARJETA_ACTUALIZAR;
  getInfo = () => this.BASE_USUARIO + ConfigService.INFO;
  getResumenRAURL = () => this.BASE_BACKEND + ConfigService.RESUMENRA;
  getMandatosURL = () => this.BASE_BACKEND + ConfigService.MANDATOS;
  getSolicitudesURL = () => this.BASE_HISTORY + ConfigService.SOLICITUDES;
  /**
   * These three join `BASE_BACKEND_TMP`, not the `BASE_BACKEND` of the two getters further up, so
   * changing one of those bases leaves the other's operations where they are.
   */
  getVerificaCantSolicitudURL = () => this.BASE_BACKEND_TMP + ConfigService.VERIFICACANTSOLICITUD;
  getParametrosSolURL = () => this.BASE_BACKEND_TMP + ConfigService.CARGAPARAMETROSSOL;
  getEnviaSolicitudURL = () => this.BASE_BACKEND_TMP + ConfigService.ENVIASOLICITUD;
  /**
   * The one address built on `BASE_VISANET`, which can lie on another host than the rest.
   */
  getVisaNetVentaURL = () => this.BASE_VISANET + ConfigService.VISANET_VENTA;

  /** Sent as `appUrl` of the e-mail validation check; never called. */
  getUrlValidaCorreo = () => this.BASE_VALIDACION_CORREO;
  /** Sent as `appUrl` of the password recovery request; never called. */
  getUrlRecuperarContraseña = () => this.BASE_RECUPERACION_CONTRASEÑA;
}
