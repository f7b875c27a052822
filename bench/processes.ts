import { type ChildProcess, spawn } from 'node:child_process';

/** Starts a command in its own process group, so that `stopAll` ends it with everything it started. */
export function start(cmd: string, args: string[]): ChildProcess {
  return spawn(cmd, args, { stdio: 'ignore', detached: true });
}

/** Ends a process started by `start` and its children (npx → vite, tsx → node). */
export function stop(child: ChildProcess | undefined): void {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
