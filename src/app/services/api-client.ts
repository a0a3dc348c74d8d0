import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, timeout } from 'rxjs';

import { NETWORK_STATUS } from './platform/network-status';
import { REQUEST_TIMEOUTS } from './request-timeouts';

/**
 * What one exchange with a server yields: the decoded answer (null when the
 * answer was empty or the JSON `null`), or a failure with the HTTP status,
 * 0 when no answer arrived. Refusals inside a 2xx answer are not failures:
 * the screens read the codes. `unsent` marks a failure whose request never
 * left the device (it was offline), so nothing can have happened on the server.
 */
export type Outcome<T> =
  { ok: true; status: number; value: T | null } | { ok: false; status: number; unsent?: true };

export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** Whether an operation sends the two JSON headers; two operations go out without them. */
export interface SendOptions {
  jsonHeaders: boolean;
  /** Whose time-out the request waits for: the back end's unless it goes to the payment gateway. */
  server?: 'backend' | 'gateway';
}

const WITH_JSON_HEADERS: SendOptions = { jsonHeaders: true };

/** Plain encodeURIComponent for every query key and value. */
const standardEncoding: HttpParameterCodec = {
  encodeKey: (k) => encodeURIComponent(k),
  encodeValue: (v) => encodeURIComponent(v),
  decodeKey: (k) => decodeURIComponent(k),
  decodeValue: (v) => decodeURIComponent(v),
};

/** Decodes a 2xx answer's text: empty is null, anything not JSON is a failure. */
export function decodeAnswer<T>(status: number, text: string | null): Outcome<T> {
  if (text === null || text.trim() === '') return { ok: true, status, value: null };
  try {
    return { ok: true, status, value: JSON.parse(text) as T };
  } catch {
    return { ok: false, status };
  }
}

/** The one way the services talk HTTP. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly timeouts = inject(REQUEST_TIMEOUTS);
  private readonly network = inject(NETWORK_STATUS);

  /**
   * POSTs a JSON body. A string body is sent as written, for bodies whose
   * number literals must keep every digit. Without headers of our own an
   * object body is handed over as it is, so the HTTP client writes it and
   * labels it application/json itself (a prepared text would go as text/plain).
   */
  post<T>(
    url: string,
    body: object | string,
    options: SendOptions = WITH_JSON_HEADERS,
  ): Promise<Outcome<T>> {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const payload = options.jsonHeaders ? text : body;
    return this.exchange<T>(
      this.http.post(url, payload, {
        headers: this.headers(options),
        observe: 'response',
        responseType: 'text',
      }),
      options,
    );
  }

  /** GETs with the named query parameters. */
  get<T>(
    url: string,
    query: Record<string, string> = {},
    options: SendOptions = WITH_JSON_HEADERS,
  ): Promise<Outcome<T>> {
    return this.exchange<T>(
      this.http.get(url, {
        headers: this.headers(options),
        params: new HttpParams({ fromObject: query, encoder: standardEncoding }),
        observe: 'response',
        responseType: 'text',
      }),
      options,
    );
  }

  private headers(options: SendOptions): HttpHeaders {
    return new HttpHeaders(options.jsonHeaders ? { ...JSON_HEADERS } : {});
  }

  /**
   * Waits for one answer. One that takes longer than the server's time-out is
   * given up (the request is cancelled) and counts as no answer, status 0.
   */
  private async exchange<T>(
    request: Observable<HttpResponse<string>>,
    options: SendOptions,
  ): Promise<Outcome<T>> {
    // Offline, a request could hang for a long time before failing: fail it now, unsent.
    if (!this.network.online()) return { ok: false, status: 0, unsent: true };
    const limit = options.server === 'gateway' ? this.timeouts.gatewayMs : this.timeouts.backendMs;
    try {
      const answer = await firstValueFrom(request.pipe(timeout({ first: limit })));
      return decodeAnswer<T>(answer.status, answer.body);
    } catch (error) {
      return { ok: false, status: error instanceof HttpErrorResponse ? answeredStatus(error) : 0 };
    }
  }
}

/**
 * The status of a failed exchange, 0 when the server said nothing. Angular's
 * service worker answers a request it could not make with a 504 of its own and
 * no body; a 504 without a body from a proxy likewise means the server was
 * never reached.
 */
function answeredStatus(error: HttpErrorResponse): number {
  const body: unknown = error.error;
  const empty =
    body === null || body === undefined || (typeof body === 'string' && body.trim() === '');
  return error.status === 504 && empty ? 0 : error.status;
}
