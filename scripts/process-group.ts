// Child processes that stop as a whole: a server started through a wrapper
// (npx, ng and its esbuild helper) leaves its own children running when only
// the first process is signalled.
import { ChildProcess, spawn, SpawnOptions } from 'node:child_process';
import { readFileSync } from 'node:fs';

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

/** A process's parent and command name, from Linux's /proc; undefined elsewhere or once it is gone. */
function processInfo(pid: number): { parent: number; command: string } | undefined {
  try {
    // "pid (command) state ppid …"; the command may itself hold spaces and brackets.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const close = stat.lastIndexOf(')');
    const parent = Number(stat.slice(close + 2).split(' ')[1]);
    return { parent, command: stat.slice(stat.indexOf('(') + 1, close) };
  } catch {
    return undefined;
  }
}

const SHELLS = new Set(['sh', 'dash', 'bash']);

/**
 * Calls back once the process that started this one is gone (this one is then
 * handed to another parent). npm, for one, ends on SIGTERM or SIGHUP without
 * passing it on; and it runs a script through `sh -c`, which may stay behind
 * as this one's parent, so above such a shell its parent is watched too: the
 * process the operator signals.
 */
export function whenParentGone(onGone: () => void, everyMs = 500): void {
  const parent = process.ppid;
  const shell = processInfo(parent);
  const above = shell && SHELLS.has(shell.command) ? shell.parent : undefined;
  const timer = setInterval(() => {
    const shellLeft = above !== undefined && processInfo(parent)?.parent !== above;
    if (process.ppid === parent && !shellLeft) return;
    clearInterval(timer);
    onGone();
  }, everyMs);
  timer.unref();
}
