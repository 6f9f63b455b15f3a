// @vitest-environment node
// `npm start` and `npm run gateway` on a port already in use: one line naming the port and its setting, a failing exit.
import { afterEach, describe, expect, it } from 'vitest';
import { freePort, takenPort } from '../support/ports';
import { runProgram } from '../support/program';
import type { ProgramRun } from '../support/program';

/**
 * The command and its arguments are fixed tuples; the arguments are copied into a new array
 * wherever they are passed on.
 */
const START = ['node', ['scripts/start.mjs']] as const;
const GATEWAY = ['node_modules/.bin/tsx', ['dev/gateway/main.ts']] as const;

const runs: ProgramRun[] = [];
const released: Array<() => Promise<void>> = [];
// Programs are stopped first, and only then are the occupied ports given back.
afterEach(async () => {
  for (const run of runs.splice(0)) {
    if (run.child.exitCode === null) {
      run.child.kill('SIGTERM');
      await run.exited;
    }
  }
  for (const release of released.splice(0)) await release();
});

describe('developer start on a port in use', () => {
  it.each([
    ['npm start, gateway port', 'PORT', START],
    ['npm start, app port', 'APP_PORT', START],
    ['npm run gateway', 'PORT', GATEWAY],
  ] as const)(
    '%s: one line with the port and %s, exit status 1',
    async (_name, setting, [command, args]) => {
      const taken = await takenPort();
      released.push(taken.release);
      // Both settings start with a free port and the one under test is then overwritten, so
      // exactly one port is in conflict and the message can only be about that one.
      const env: Record<string, string> = { PORT: String(await freePort()), APP_PORT: String(await freePort()) };
      env[setting] = String(taken.port);
      const run = runProgram(command, [...args], env);
      runs.push(run);

      // exited resolves with the exit status once the program has ended by itself; a program that
      // kept running would run into the time limit.
      expect(await run.exited).toBe(1);
      const lines = run.stderr().trim().split('\n');
      // The message has to be the whole error output: a raw EADDRINUSE or a stack trace beside it
      // would fail here or in the pattern below.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${taken.port} is already in use`);
      expect(lines[0]).toContain(`set ${setting} to a free port`);
      expect(run.stderr()).not.toMatch(/EADDRINUSE|\n\s+at /);
      // This matters most when only the app port is taken: the gateway's own port is free, yet it
      // must not have reported that it is listening.
      expect(run.stdout()).not.toContain('listening');
    },
    30000,
  );

  it('npm start on free ports runs the gateway and the dev server and names the address to open', async () => {
    const [gatewayPort, appPort] = [await freePort(), await freePort()];
    const run = runProgram(START[0], [...START[1]], { PORT: String(gatewayPort), APP_PORT: String(appPort) });
    runs.push(run);
    await expect.poll(run.stdout, { timeout: 20000, interval: 100 }).toContain('Open http://');
    expect(run.stdout()).toContain(`Local gateway listening on http://127.0.0.1:${gatewayPort}`);
    expect(run.stdout()).toContain(`:${appPort}/?app_domain=`);
    // The printed lines alone would not prove that the servers work, so each port is asked once
    // for a real page.
    const page = await fetch(`http://127.0.0.1:${appPort}/`);
    expect(page.status).toBe(200);
    const config = await fetch(`http://127.0.0.1:${gatewayPort}/route.axd`);
    expect(config.status).toBe(200);
  }, 30000);
});
