/*
 * Checks the guard by holding one run open on a promise resolved by hand while another is tried,
 * and by letting a run reject.
 */
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('starts nothing while a run is under way, and is free again once it ends', async () => {
    const guard = new OneAtATime();
    // The promise executor runs synchronously within `guard.run`, so `release` is set before that
    // call returns; the `!` relies on this.
    let release!: () => void;
    const runs: string[] = [];
    const first = guard.run(async () => {
      runs.push('first');
      await new Promise<void>((resolve) => (release = resolve));
    });
    await guard.run(async () => void runs.push('second'));
    expect([runs, guard.busy]).toEqual([['first'], true]);

    release();
    await first;
    await guard.run(async () => void runs.push('third'));
    expect([runs, guard.busy]).toEqual([['first', 'third'], false]);
  });

  it('is free again after a run that failed, and hands the failure on', async () => {
    const guard = new OneAtATime();
    await expect(guard.run(async () => Promise.reject(new Error('red')))).rejects.toThrow('red');
    expect(guard.busy).toBe(false);
  });
});
