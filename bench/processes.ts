// Child processes of the bench: the builds, and the stand-in service it stops again at the end.
import { spawn, type ChildProcess } from 'node:child_process';
import { repoDir } from './targets.ts';

/** Runs a command to completion with the terminal attached; rejects on a non-zero exit. */
export function runCommand(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoDir, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${signal ?? String(code)}`));
    });
  });
}

export interface ServiceProcess {
  readonly origin: string;
  stop(): Promise<void>;
}

/** Stops a detached child's whole process group (npx → tsx → node), forcefully after a grace period. */
async function stopGroup(child: ChildProcess, graceMs = 5000): Promise<void> {
  const pid = child.pid;
  if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pid, name);
    } catch {
      // the group is already gone
    }
  };
  signal('SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  const forced = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      signal('SIGKILL');
      resolve();
    }, graceMs);
  });
  await Promise.race([exited, forced]);
  clearTimeout(timer);
}

/** Starts the stand-in service and resolves once it prints the address it listens on. */
export function startService(args: readonly string[], env: NodeJS.ProcessEnv, timeoutMs = 60_000): Promise<ServiceProcess> {
  const child = spawn('npx', ['tsx', ...args], { cwd: repoDir, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const stop = () => stopGroup(child);
  let output = '';
  return new Promise<ServiceProcess>((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`${reason}\n${output.trim()}`)));
    };
    const timer = setTimeout(() => fail(`the stand-in service did not start within ${timeoutMs} ms`), timeoutMs);
    const onError = (chunk: Buffer) => {
      output += chunk.toString();
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /dev service listening on (https?:\/\/[^\s]+)/.exec(output);
      if (match?.[1] === undefined) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onError);
      // Keep draining its output so a chatty service never blocks on a full pipe.
      child.stdout?.resume();
      child.stderr?.resume();
      resolve({ origin: match[1], stop });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onError);
    child.once('error', (error) => fail(`could not start the stand-in service: ${error.message}`));
    child.once('exit', (code, signal) => fail(`the stand-in service exited (${signal ?? String(code)}) before it was ready`));
  });
}

export interface CpuLoad {
  readonly workers: number;
  stop(): Promise<void>;
}

/**
 * Starts Debian's `stress-ng` with `workers` CPU workers beside the scenarios, in a process group of its own so that
 * stopping it ends every worker; a bench that exits in any way kills it too.
 */
export function startCpuLoad(workers: number): Promise<CpuLoad> {
  const child = spawn('stress-ng', ['--cpu', String(workers), '--quiet'], { cwd: repoDir, stdio: 'ignore', detached: true });
  const killOnExit = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', killOnExit);
  return new Promise<CpuLoad>((resolve, reject) => {
    child.once('error', (error) => {
      process.off('exit', killOnExit);
      reject(new Error(`could not start stress-ng (the Debian package "stress-ng"): ${error.message}`));
    });
    child.once('spawn', () =>
      resolve({
        workers,
        stop: async () => {
          await stopGroup(child);
          process.off('exit', killOnExit);
        },
      }),
    );
  });
}
