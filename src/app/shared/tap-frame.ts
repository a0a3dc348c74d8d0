import { afterNextPaint, nextTask } from './page-timing';

/** Set from the start of work `afterTapFrame` runs until the task after it. */
let answered = false;

/**
 * Runs what a tap sets off (a carousel's move, a navigation) once the frame
 * that answers the tap has been painted: that frame shows the press, the
 * pressed tab or button, without waiting for the work. A screen the work
 * opens need not wait for another frame before it is built (see
 * `tapFrameAnswered`).
 */
export function afterTapFrame(view: Window, work: () => void): void {
  void afterNextPaint(view).then(() => {
    answered = true;
    // The navigation's steps run in this task's microtasks; the flag ends with them.
    void nextTask().then(() => (answered = false));
    work();
  });
}

/** Whether the running task is one `afterTapFrame` started: the tap's frame is already painted. */
export function tapFrameAnswered(): boolean {
  return answered;
}
