/*
 * Drives the update service with a hand-made service worker and page, so that versions, visibility
 * changes and reloads are all under the test's control. The shared set-up starts the service
 * before returning; each test then emits events and reads the ready signal or the recorded calls.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { AppUpdates } from './app-updates.service';

/** A worker that the test tells about new versions, and a page that records reloads. */
function setUp(isEnabled = true) {
  // A plain Subject replays nothing, so a version event reaches the service only if start() has
  // already subscribed.
  const versionUpdates = new Subject<VersionEvent>();
  const worker = {
    isEnabled,
    versionUpdates,
    unrecoverable: new Subject<unknown>(),
    checkForUpdate: vi.fn(() => Promise.resolve(false)),
    activateUpdate: vi.fn(() => Promise.resolve(true)),
  };
  const reload = vi.fn();
  // A bare event target is enough of a document here: the service listens for visibilitychange and
  // reads visibilityState and location.reload.
  const page = new EventTarget() as EventTarget & Record<string, unknown>;
  page['visibilityState'] = 'visible';
  page['location'] = { reload };
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: worker },
      { provide: DOCUMENT, useValue: page },
    ],
  });
  const updates = TestBed.inject(AppUpdates);
  updates.start();
  return { updates, worker, versionUpdates, reload, page };
}

const version = { hash: 'b', appData: {} };

describe('AppUpdates', () => {
  it('offers a version once it is ready, and reloads only when asked', async () => {
    const { updates, worker, versionUpdates, reload } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    expect(updates.ready()).toBe(false);
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: version,
    });
    expect(updates.ready()).toBe(true);
    expect(reload).not.toHaveBeenCalled();

    // The reload comes after activateUpdate settles, so apply() must be awaited before counting
    // reloads.
    await updates.apply();
    expect(worker.activateUpdate).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version at start and each time the app is shown again', () => {
    const { worker, page } = setUp();
    expect(worker.checkForUpdate).toHaveBeenCalledTimes(1);
    // The page still says visible, so this event triggers a second check after the one made by
    // start().
    page.dispatchEvent(new Event('visibilitychange'));
    expect(worker.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('stays quiet where no service worker runs', () => {
    const { updates, worker } = setUp(false);
    expect(worker.checkForUpdate).not.toHaveBeenCalled();
    expect(updates.ready()).toBe(false);
  });
});
