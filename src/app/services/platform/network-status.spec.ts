/*
 * Drives the browser's network status through a fake window, since the class needs no more of it
 * than the navigator and addEventListener.
 */
import { WebNetworkStatus } from './network-status';

/** A window whose connection the test switches. */
function fakeView(onLine: boolean) {
  const events = new EventTarget();
  const navigator = { onLine } as Navigator;
  return {
    navigator,
    addEventListener: events.addEventListener.bind(events) as Window['addEventListener'],
    switchTo(online: boolean): void {
      // The flag changes before the event goes out, as in a browser. The class reads the flag at
      // construction and then goes by the events.
      (navigator as { onLine: boolean }).onLine = online;
      events.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

describe('WebNetworkStatus', () => {
  it.each([true, false])('starts from what the browser reports (online: %s)', (onLine) => {
    expect(new WebNetworkStatus(fakeView(onLine)).online()).toBe(onLine);
  });

  it('follows the connection going and coming back', () => {
    const view = fakeView(true);
    const status = new WebNetworkStatus(view);
    view.switchTo(false);
    expect(status.online()).toBe(false);
    view.switchTo(true);
    expect(status.online()).toBe(true);
  });
});
