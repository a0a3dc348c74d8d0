/**
 * A press that starts work while the same work is under way starts nothing:
 * one sale, one check, one request leaves per press, however fast the taps.
 */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless a run is under way; free again once it ends, however it ends. */
  async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
