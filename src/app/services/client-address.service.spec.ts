/*
 * Checks the order in which the address lookup falls back, by swapping the interfaces behind
 * `NETWORK_INTERFACES` for fakes that answer or fail, and once for the web implementation itself.
 */
import { TestBed } from '@angular/core/testing';

import { ClientAddressService } from './client-address.service';
import {
  NETWORK_INTERFACES,
  NetworkInterfaces,
  WebNetworkInterfaces,
} from './platform/network-interfaces';

const up = (address: string) => () => Promise.resolve(address);
/**
 * A function, not a ready-made promise: the rejection comes into being only when the lookup is
 * called, so the service's own catch handles it.
 */
const down = () => Promise.reject(new Error('down'));

describe('ClientAddressService', () => {
  it.each([
    ['Wi-Fi first', up('192.168.1.20'), up('10.0.0.8'), '192.168.1.20'],
    ['the carrier when Wi-Fi fails', down, up('10.0.0.8'), '10.0.0.8'],
    ['loopback when both fail', down, down, '127.0.0.1'],
  ])('takes %s', async (_name, wifiIPv4, carrierIPv4, expected) => {
    const interfaces: NetworkInterfaces = { wifiIPv4, carrierIPv4 };
    TestBed.configureTestingModule({
      providers: [{ provide: NETWORK_INTERFACES, useValue: interfaces }],
    });
    expect(await TestBed.inject(ClientAddressService).getIpAddress()).toBe(expected);
  });

  it('gives loopback on the web, where no interface can be seen', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: NETWORK_INTERFACES, useValue: new WebNetworkInterfaces() }],
    });
    expect(await TestBed.inject(ClientAddressService).getIpAddress()).toBe('127.0.0.1');
  });
});
