// The gateway's order book: times relative to its clock, the list tabs by status, dispatch batches and receipt.
import { describe, expect, it } from 'vitest';
import { resolveTime } from '../../dev/gateway/relativeTime.ts';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile();

describe('relative fixture times', () => {
  // Months count from 0 in a Date, so 1 is February: the clock stands at noon on 3 February 2026.
  const now = new Date(2026, 1, 3, 12, 0, 0).getTime();
  // Offsets add up from left to right: three days back from noon on 3 February is noon on 31
  // January, and one minute more gives 12:01. A plain time and an unknown word in braces come back
  // as they are.
  it.each([
    ['{now}', '2026-02-03 12:00:00'],
    ['{now-2h}', '2026-02-03 10:00:00'],
    ['{now-3d+1m}', '2026-01-31 12:01:00'],
    ['{now+30s}', '2026-02-03 12:00:30'],
    ['2026-01-05 10:12:00', '2026-01-05 10:12:00'],
    ['{later}', '{later}'],
  ])('%s reads %s', (text, expected) => {
    expect(resolveTime(text, now)).toBe(expected);
  });

  it("the unpaid demo order's deadline lies ahead of the gateway's clock", async () => {
    const token = issueToken(gateway());
    const { envelope } = await callGateway(gateway(), 'order.trade.getpayendtime', { OrderId: 90001, Token: token });
    // With slashes the text is read as local time, the way the gateway writes it. The margin of 20
    // hours also catches a deadline that is ahead but far too near.
    expect(new Date(String(envelope.Content).replace(/-/g, '/')).getTime()).toBeGreaterThan(Date.now() + 20 * 3600_000);
  });
});

describe('order list tabs at the gateway', () => {
  // Pages of 100 keep a whole tab on one page, and the fields come last so that a test can ask for
  // a smaller one.
  const page = async (fields: Record<string, string | number>) => {
    const token = issueToken(gateway());
    const { envelope } = await callGateway(gateway(), 'order.order.listbybuyers', {
      FKId: demoMember.id,
      PageSize: 100,
      Token: token,
      ...fields,
    });
    return envelope.Content as { data: Array<{ Id: number }>; count: number };
  };

  it.each<[Record<string, string | number>, number[]]>([
    [{ Status: 1 }, [90001, 90006, 90010]],
    [{ Status: 5 }, [90012]],
    [{ Status: 6 }, [90002]],
    [{ Status: 10 }, [90005]],
    [{ Status: 0 }, [90007, 90008]],
    [{ Status: 7, IsComment: 0 }, [90003, 90030]],
  ])('%o lists %o', async (fields, ids) => {
    // Both sides are sorted, so the tab's contents are checked but not their order.
    expect((await page(fields)).data.map((o) => o.Id).sort()).toEqual(ids.sort());
  });

  it('holds more than one page of 20 for the demo member', async () => {
    const all = await page({ Status: -1, PageSize: 20 });
    expect(all.data).toHaveLength(20);
    // The count tells all matching orders, not those on the page, so it may exceed the 20 rows
    // received.
    expect(all.count).toBeGreaterThan(20);
  });

  it('confirming receipt marks the open batches received', async () => {
    const token = issueToken(gateway());
    // Receipt goes by the order's number while the batches are read by its id. The answer itself
    // is not checked; the batch status read afterwards is the proof.
    await callGateway(gateway(), 'order.trade.chkreceiving', { OddNumber: 'DD20260103000002', Token: token });
    const { envelope } = await callGateway(gateway(), 'order.trade.dispatchinfo', { OrderId: 90002, Token: token });
    expect((envelope.Content as Array<{ Status: number; UpTime: string }>)[0]).toMatchObject({ Status: 1 });
  });
});
