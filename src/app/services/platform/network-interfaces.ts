import { InjectionToken } from '@angular/core';

/** The device's network interfaces: each lookup fails when that interface has no address. */
export interface NetworkInterfaces {
  wifiIPv4(): Promise<string>;
  carrierIPv4(): Promise<string>;
}

/** A browser cannot see its interfaces: both lookups fail, as on a phone offline. */
export class WebNetworkInterfaces implements NetworkInterfaces {
  wifiIPv4(): Promise<string> {
    return Promise.reject(new Error('No Wi-Fi address on the web'));
  }

  carrierIPv4(): Promise<string> {
    return Promise.reject(new Error('No carrier address on the web'));
  }
}

export const NETWORK_INTERFACES = new InjectionToken<NetworkInterfaces>('NETWORK_INTERFACES', {
  providedIn: 'root',
  factory: () => new WebNetworkInterfaces(),
});
