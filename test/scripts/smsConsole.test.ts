// @vitest-environment node
// `npm start` in development: the SMS codes the local gateway sends show on its console, where a person can read them.
import { afterEach, describe, expect, it } from 'vitest';
import { callGateway, demoMember } from '../support/gateway';
import { freePort } from '../support/ports';
import { runProgram } from '../support/program';
import type { ProgramRun } from '../support/program';

const runs: ProgramRun[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a later round does not stop the
  // same program again.
  for (const run of runs.splice(0)) {
    if (run.child.exitCode === null) {
      run.child.kill('SIGTERM');
      // Waiting for the exit keeps the program and its ports from outliving the test.
      await run.exited;
    }
  }
});

describe('SMS codes on the console of npm start', () => {
  // The limit of 30 seconds leaves room for both waits inside, 20 seconds for the start and 5 for
  // the console line.
  it('prints the code of a send to the reserved mobile, the same code the check accepts', async () => {
    const [gatewayPort, appPort] = [await freePort(), await freePort()];
    const run = runProgram('node', ['scripts/start.mjs'], { PORT: String(gatewayPort), APP_PORT: String(appPort) });
    runs.push(run);
    // The gateway may not accept connections before this line is printed, so no call is made
    // earlier.
    await expect.poll(run.stdout, { timeout: 20000, interval: 100 }).toContain('Open http://');
    const gateway = { url: `http://127.0.0.1:${gatewayPort}` };

    // Signing in takes two calls: the first returns a passport token, the second exchanges it for
    // the Token that the SMS calls need.
    const passport = await callGateway(gateway, 'account.member.verify.login', {
      UserName: demoMember.account,
      Password: demoMember.password,
      proprietorId: 1001,
      proprietor: 3,
    });
    const passportToken = (passport.envelope.Content as Array<{ Token: string }>)[0]!.Token;
    const login = await callGateway(gateway, 'account.member.token.login', { PassportToken: passportToken });
    const { Token } = login.envelope.Content as { Token: string };
    const sent = await callGateway(gateway, 'account.member.validatecode.get', { Token, mobile: '13700137000' });
    expect(sent.envelope.Success).toBe(true);

    // The console text travels through a pipe and may arrive after the HTTP answer, so it is
    // polled rather than read once.
    await expect.poll(run.stdout, { timeout: 5000, interval: 100 }).toMatch(/SMS code \d{6} sent to 13700137000/);
    // The code is taken from the console alone, so the check below proves that the printed code is
    // the one the gateway kept.
    const code = /SMS code (\d{6}) sent to 13700137000/.exec(run.stdout())![1]!;
    const check = await callGateway(gateway, 'account.member.validatecode.validate', {
      Token,
      Mobile: '13700137000',
      ValidateCode: code,
    });
    expect(check.envelope.Success).toBe(true);
  }, 30000);
});
