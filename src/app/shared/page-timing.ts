// Start-up steps wait on the page's own rhythm. Nothing of the framework is
// imported here, so the start-up script stays a few hundred bytes.

/** Resolves in a task of its own, after whatever the page has queued: input first. */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves once the page's first frame is painted: a frame is asked for, and
 * a task queued from it runs after that frame has been drawn.
 */
export function afterFirstPaint(view: Window): Promise<void> {
  return new Promise((done) => view.requestAnimationFrame(() => void nextTask().then(done)));
}

/** Past this, a frame that has not come is not waited for (a page out of sight paints none). */
const FRAME_WAIT_MS = 100;

/**
 * Resolves once the frame asked for now has been painted, or after a short
 * wait when none comes. Work started then no longer holds back the frame that
 * answers the tap before it.
 */
export function afterNextPaint(view: Window): Promise<void> {
  return new Promise((done) => {
    let settled = false;
    const finish = (): void => {
      if (settled) return;
      settled = true;
      view.clearTimeout(fallback);
      done();
    };
    const fallback = view.setTimeout(finish, FRAME_WAIT_MS);
    view.requestAnimationFrame(() => void nextTask().then(finish));
  });
}
