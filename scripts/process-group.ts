// Child processes that stop as a whole: a server started through a wrapper
// (npx, ng and its esbuild helper) leaves its own children running when only
// the first process is signalled.
import { ChildProcess, spawn, SpawnOptions } from 'node:child_process';

/** Starts a command as the leader of a process group of its own. */
export function spawnGroup(command: string, args: string[], options: SpawnOptions): ChildProcess {
  return spawn(command, args, { ...options, detached: true });
}

/**
 * Ends a group started by `spawnGroup`: SIGTERM to every process in it, SIGKILL
 * to what is left once the leader has ended or the grace time has passed.
 */
export function endGroup(leader: ChildProcess, graceMs = 5000): Promise<void> {
  const pid = leader.pid;
  if (pid === undefined) return Promise.resolve();
  const signalGroup = (signal: NodeJS.Signals): void => {
    try {
      process.kill(-pid, signal);
    } catch {
      // the group is already gone
    }
  };
  if (leader.exitCode !== null || leader.signalCode !== null) {
    signalGroup('SIGKILL');
    return Promise.resolve();
  }
  return new Promise((done) => {
    const force = setTimeout(() => signalGroup('SIGKILL'), graceMs);
    leader.once('exit', () => {
      clearTimeout(force);
      signalGroup('SIGKILL');
      done();
    });
    signalGroup('SIGTERM');
  });
}

/**
 * Calls back once the process that started this one is gone (this one is then
 * handed to another parent). npm, for one, ends on SIGTERM without passing it on.
 */
export function whenParentGone(onGone: () => void, everyMs = 500): void {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onGone();
  }, everyMs);
  timer.unref();
}
