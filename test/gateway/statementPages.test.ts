// The offline statement's pages at the local gateway: the address it hands out, the page linking back to the return address, the hand-back page.
import { describe, expect, it } from 'vitest';
import { callGateway, demoMember, issueToken, otherMember, useGateway as gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile();

/**
 * Asks for the address first and then loads it, returning the page's markup. Customer 20001 has to
 * be the one the default token belongs to, since a foreign customer is refused.
 */
async function statementFor(returnUrl: string): Promise<string> {
  const { envelope } = await callGateway(gateway(), 'sync.qct.wlzurl', {
    CutomerId: 20001,
    Token: issueToken(gateway()),
    returnUrl,
  });
  const address = String(envelope.Content);
  // Checked before the fetch, so the test does not go on to request a page from some other host.
  expect(address.startsWith(gateway().url)).toBe(true);
  return (await fetch(address)).text();
}

describe('offline statement pages', () => {
  // Customer 0 counts as none named and falls back to the token's own. The & after the id ends the
  // match, so a longer id with the same leading digits does not pass.
  it.each([
    ['another customer', otherMember.id, { Success: false, Code: '4030' }],
    ['no customer', 0, { Success: true, Content: expect.stringContaining(`customer=${demoMember.id}&`) }],
    ['his own', demoMember.id, { Success: true, Content: expect.stringContaining(`customer=${demoMember.id}&`) }],
  ])('hands the statement address of the token’s own customer only: %s named', async (_case, customer, answer) => {
    const { envelope } = await callGateway(gateway(), 'sync.qct.wlzurl', {
      CutomerId: customer,
      Token: issueToken(gateway(), demoMember.id),
      returnUrl: '',
    });
    expect(envelope).toMatchObject(answer);
  });

  it('hands out a page that links back to the return address', async () => {
    // The return address lies on the gateway itself, which lets the test follow the link and load
    // the hand-back page as well.
    const back = `${gateway().url}/m/backApp.html`;
    const page = await statementFor(back);
    expect(page).toContain('线下往来对账单');
    expect(page).toContain(`href="${back}"`);
    const handBack = await fetch(back);
    expect(handBack.status).toBe(200);
    expect(await handBack.text()).toContain('webview-location');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('offers no way back for %s', async (_case, returnUrl) => {
    // The space after "<a" keeps other tags that begin with the same letter from matching.
    expect(await statementFor(returnUrl)).not.toContain('<a ');
  });

  it('keeps quotes of the return address out of the markup', async () => {
    const page = await statementFor('https://m.demo.test/backApp.html?x="><script>1</script>');
    expect(page).not.toContain('<script>1</script>');
    // The link is kept, not dropped: in the query the quote becomes %22 and the angle brackets %3C
    // and %3E, so the value cannot close the href attribute.
    expect(page).toContain('href="https://m.demo.test/backApp.html?x=%22%3E%3Cscript%3E1%3C/script%3E"');
  });
});
