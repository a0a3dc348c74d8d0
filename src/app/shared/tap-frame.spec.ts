import { afterTapFrame, tapFrameAnswered } from './tap-frame';

/** A window whose frames come only when `frame()` is called, and whose timers are real. */
function windowWithFrames(): { view: Window; frame: () => void } {
  let pending: FrameRequestCallback[] = [];
  const view = {
    requestAnimationFrame: (callback: FrameRequestCallback) => pending.push(callback),
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  } as unknown as Window;
  const frame = () => {
    const due = pending;
    pending = [];
    for (const callback of due) callback(performance.now());
  };
  return { view, frame };
}

const aTask = () => new Promise((next) => setTimeout(next, 0));

describe('afterTapFrame', () => {
  it('runs the work only once the frame is painted, and says so to what it sets off', async () => {
    const { view, frame } = windowWithFrames();
    const seen: string[] = [];
    afterTapFrame(view, () => {
      seen.push(`work, answered ${tapFrameAnswered()}`);
      // what a navigation does a few microtasks later, in the same task
      void Promise.resolve()
        .then(() => undefined)
        .then(() => seen.push(`microtask, answered ${tapFrameAnswered()}`));
    });
    await aTask();
    expect(seen).toEqual([]);
    expect(tapFrameAnswered()).toBe(false);

    frame();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual(['work, answered true', 'microtask, answered true']);
    // a tap's own navigation later on waits for its frame again
    await aTask();
    expect(tapFrameAnswered()).toBe(false);
  });

  it('still runs the work on a page that paints no frame (out of sight)', async () => {
    const { view } = windowWithFrames();
    const work = vi.fn();
    afterTapFrame(view, work);
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce(), { timeout: 1000 });
  });
});
