import { inject, Injectable } from '@angular/core';

import { NETWORK_INTERFACES } from './platform/network-interfaces';

export const FALLBACK_ADDRESS = '127.0.0.1';

/** The client address sent in host fields: Wi-Fi, else the carrier's, else loopback. */
@Injectable({ providedIn: 'root' })
export class ClientAddressService {
  private readonly interfaces = inject(NETWORK_INTERFACES);

  async getIpAddress(): Promise<string> {
    for (const lookup of [() => this.interfaces.wifiIPv4(), () => this.interfaces.carrierIPv4()]) {
      try {
        const address = await lookup();
        if (address) return address;
      } catch {
        // that interface is down: try the next one
      }
    }
    return FALLBACK_ADDRESS;
  }
}
