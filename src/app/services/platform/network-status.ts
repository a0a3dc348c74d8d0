import { DOCUMENT, inject, InjectionToken, Signal, signal } from '@angular/core';

/** Whether the device has a network connection, as the system reports it. */
export interface NetworkStatus {
  /** False while the device is known to be offline. */
  readonly online: Signal<boolean>;
}

/** The browser's view: `navigator.onLine` and its online/offline events. */
export class WebNetworkStatus implements NetworkStatus {
  private readonly state: ReturnType<typeof signal<boolean>>;
  readonly online: Signal<boolean>;

  constructor(view: Pick<Window, 'navigator' | 'addEventListener'>) {
    this.state = signal(view.navigator.onLine);
    this.online = this.state.asReadonly();
    view.addEventListener('online', () => this.state.set(true));
    view.addEventListener('offline', () => this.state.set(false));
  }
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NETWORK_STATUS', {
  providedIn: 'root',
  factory: () => new WebNetworkStatus(inject(DOCUMENT).defaultView ?? window),
});
