// Runs a program of the repository as a developer would, with its output and exit status.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

export interface ProgramRun {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  /** resolves with the exit status once the program has ended */
  exited: Promise<number | null>;
}

export function runProgram(command: string, args: string[], env: Record<string, string>): ProgramRun {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += String(chunk)));
  child.stderr.on('data', (chunk) => (err += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exited };
}
