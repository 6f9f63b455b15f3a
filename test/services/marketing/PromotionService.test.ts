/*
 * Runs PromotionService against a local gateway and checks both ends of each call: the method and
 * fields that arrived, and what the callback received. Before each case the shop, the member and
 * the stored login are set, since the service fills in shop and login fields from that shared
 * state and not from arguments. Toast.message is replaced by a spy, so a case can tell a failure
 * that speaks from one that stays silent. The hooks undo the login and the spy afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromotionService, type PromotionItem } from '../../../src/services/marketing/PromotionService';
import { Toast } from '../../../src/core/Toast';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { answer, own, settle } from '../../support/serviceCalls';
import { until } from '../../support/until';
import { fail } from '../../../dev/gateway/types';

const gateway = gatewayForFile();

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // These two values come back in the advert screen request below as FKFlag '3' and FKId '1001'.
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  // One token goes into both g.user and the stored login, so comparing a sent Token with
  // g.user.token holds whichever of the two the client read.
  const token = issueToken(gateway());
  Object.assign(g.user, { fkId: demoMember.id, fkFlag: 4, token });
  // the stored login is where the client takes the token of a member's own reads from
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
});
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(g.user, { fkId: 0, fkFlag: 4, token: '' });
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

describe('PromotionService at the gateway', () => {
  it('sends every operation under its exact method and field names', async () => {
    // Page and size are left undefined, yet '1' and '20' must arrive: the service supplies those
    // defaults.
    await answer((cb) => PromotionService.allPromotion(undefined, undefined, { callback: cb }));
    await answer((cb) => PromotionService.getPromotionDetail({ promId: 901, success: cb }));
    await answer((cb) => PromotionService.getAdvertScreen(cb));
    await answer((cb) => PromotionService.updateAdvertScreen({ AdvertId: 951, UserId: demoMember.id, success: cb }));
    // The calls above are awaited one by one, so the recorded order is the order of the list
    // below. toEqual also fails on a field the list does not name.
    const rows = gateway().calls.map((c) => {
      return [c.method, own(c.fields)];
    });
    expect(rows).toEqual([
      [
        'market.promotion.list',
        {
          PageIndex: '1',
          PageSize: '20',
          SortField: 'Id',
          SortDirect: 'DESC',
          DataType: '1',
          FKWay: '4',
          UserId: String(demoMember.id),
          Token: g.user.token,
        },
      ],
      ['market.promotrule.detail', { PromId: '901', FKFlag: '2', FKId: '0' }],
      [
        'market.promotion.advertscreen',
        { UserId: String(demoMember.id), FKFlag: '3', FKId: '1001', Token: g.user.token },
      ],
      [
        'market.promotion.updcount',
        { Type: '1', AdvertId: '951', UserId: String(demoMember.id), FKFlag: '1', FKId: '0' },
      ],
    ]);
    // The count is read from the gateway's own state, which shows that the update took effect and
    // was not merely sent.
    expect(gateway().state.promotions.advertCounts['951'].shown).toBe(1);
  });

  it('turns promotion rows into items with mark, ladders, time and status', async () => {
    const [running] = await answer<[{ count: number; data: PromotionItem[] }]>((cb) =>
      PromotionService.allPromotion(1, 20, { callback: cb }),
    );
    // the demo operator runs 45 promotions; the newest comes first
    expect(running.count).toBe(45);
    expect(running.data[0]).toEqual({
      id: 901,
      fkId: 2001,
      fkFlag: 2,
      mark: '满减',
      name: '坚果满减节',
      ladders: ['多品金额满100元，立减10元', '多品金额满200元，立减25元，免邮'],
      timeText: '2026-12-28 09:00 - 2027-03-31 22:00',
      dataType: 1,
      statusText: '进行中',
    });
  });

  // A DataType without a text of its own, here 5, gives an empty string, not undefined.
  it.each([
    [2, '未开始'],
    [3, '已结束'],
    [5, ''],
  ])('DataType %s reads "%s"', (dataType, text) => {
    expect(PromotionService.toPromotionItem({ DataType: dataType }).statusText).toBe(text);
  });

  // Each row holds a function, so the failure is set up when its case runs and not while the table
  // is built. A refusal toasts the fixed text and drops the server's 'x'; an unreadable reply
  // toasts nothing, but still reaches `failed`.
  it.each([
    ['refused', () => gateway().override('market.promotion.list', () => fail('x')), ['获取促销大全信息失败！']],
    ['unreadable', () => gateway().setFailure('non-json', 'market.promotion.list'), []],
  ] as const)(
    'a %s list is told to `failed` after its toast, so the list can offer a retry',
    async (_, set, toasts) => {
      set();
      const callback = vi.fn();
      const failed = vi.fn();
      PromotionService.allPromotion(1, 20, { callback, failed });
      await until(() => expect(failed).toHaveBeenCalled());
      // and only once, with nothing else after it
      await settle();
      expect(callback).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledTimes(1);
      expect(vi.mocked(Toast.message).mock.calls.map((c) => c[0])).toEqual(toasts);
    },
  );

  it('a failed list toasts "获取促销大全信息失败！" and calls nobody back', async () => {
    gateway().override('market.promotion.list', () => ({ Success: false, Code: '1', Message: 'x', Content: null }));
    const callback = vi.fn();
    // No `failed` is passed here, so the service must cope with its absence.
    PromotionService.allPromotion(1, 20, { callback });
    await until(() => expect(Toast.message).toHaveBeenCalledWith('获取促销大全信息失败！'));
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a network failure calls no handler and shows nothing', async () => {
    gateway().setFailure('reset');
    const callback = vi.fn();
    PromotionService.allPromotion(1, 20, { callback });
    PromotionService.getAdvertScreen(callback);
    // Nothing is expected to happen, so there is no condition to poll for; the case can only wait
    // and then look.
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(Toast.message).not.toHaveBeenCalled();
  });
});
