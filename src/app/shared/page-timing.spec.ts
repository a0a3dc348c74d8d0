import { afterNextPaint } from './page-timing';

/** A window whose frames come only when `frame()` is called, and whose timers are real. */
function windowWithFrames(): { view: Window; frame: () => void } {
  let pending: FrameRequestCallback[] = [];
  const view = {
    requestAnimationFrame: (callback: FrameRequestCallback) => pending.push(callback),
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  } as unknown as Window;
  const frame = () => {
    // The queue is emptied before the callbacks run, so a frame asked for from inside one waits
    // for the next call.
    const due = pending;
    pending = [];
    for (const callback of due) callback(performance.now());
  };
  return { view, frame };
}

describe('afterNextPaint', () => {
  it('waits for the frame, then resolves in a task after it', async () => {
    const { view, frame } = windowWithFrames();
    let done = false;
    const waited = afterNextPaint(view).then(() => (done = true));
    // 10 ms is well short of the 100 ms fallback, so a promise resolved by now would not have
    // waited for the frame.
    await new Promise((next) => setTimeout(next, 10));
    expect(done).toBe(false);
    frame();
    await waited;
    expect(done).toBe(true);
  });

  it('does not wait for ever on a page that paints no frame (out of sight)', async () => {
    const { view } = windowWithFrames();
    // The bound below is 90 rather than 100 to leave room for timer rounding.
    const started = performance.now();
    await afterNextPaint(view);
    // the fallback, not a frame, let it go
    expect(performance.now() - started).toBeGreaterThanOrEqual(90);
  });
});
