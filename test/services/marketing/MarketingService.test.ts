/*
 * Checks the reads of MarketingService against a local test gateway: the GET requests with their
 * exact field texts, the shape of the answers, and where a team order is delivered. Each test
 * starts with a logged-in member and a seller set in g.dns, and most calls go through answer,
 * which turns a callback into a promise of its arguments. The last tests feed address rows into
 * teamDelivery, which chooses between a service point, the leader and the member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarketingService } from '../../../src/services/marketing/MarketingService';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { answer, own, settle } from '../../support/serviceCalls';

const gateway = gatewayForFile();
let token = '';
/**
 * Takes the Content out of a raw reply, for the reads that hand their caller the unparsed text.
 */
const content = (raw: string) => (JSON.parse(raw) as { Content: any }).Content;

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  // Kept because the expected requests below contain this token in their Token fields.
  token = logInMember(gateway());
});
afterEach(() => {
  vi.restoreAllMocks();
  logOutMember();
});

describe('MarketingService at the gateway', () => {
  it('sends every read as a GET under its exact method, version and field names', async () => {
    // Each entry is a function and not a call already started, so the loop below decides when a
    // request goes out.
    const reads: Array<(cb: (...a: any[]) => void) => void> = [
      (cb) =>
        MarketingService.getPanicBuyDetailById({
          fkFlag: 2,
          fkId: 2001,
          buyerFlag: 4,
          buyerId: 20001,
          productId: 10001,
          discountId: 1101,
          callback: cb,
        }),
      (cb) => MarketingService.getPresaleDetail({ Id: 1201, buyerId: 20001, flag: 2, callback: cb }),
      (cb) => MarketingService.getPresaleGoods({ groupId: 1201, groupType: 0, callback: cb }),
      (cb) => MarketingService.GetPanicListPage({ callback: cb }),
      (cb) => MarketingService.GetPresaleListPage(1, 20, { groupFlag: 2, sortField: 'Price', callback: cb }),
      (cb) => MarketingService.GetGroupListPage(1, 20, { groupType: 2, callback: cb }),
      (cb) => MarketingService.getGroupBuyDetail({ Id: 1301, callback: cb }),
      (cb) => MarketingService.getGroupGoods({ GroupId: 1301, callback: cb }),
      (cb) => MarketingService.getGroupUserList({ GroupId: 1301, callback: cb }),
      (cb) => MarketingService.getGroupUserCount({ GroupId: 1301, callback: cb }),
      (cb) => MarketingService.getGroupUserCountById({ groupUserId: 1401, callback: cb }),
      (cb) => MarketingService.getGroupMaxQuantity({ groupUserId: 1401, callback: cb }),
      (cb) => MarketingService.getGrouphostProducts({ GroupId: 1301, callback: cb }),
      (cb) => MarketingService.getGroupCommanderAddress({ groupUserId: 1401, callback: cb }),
      (cb) => MarketingService.getGroupOrderCount({ groupId: 1201, buyerId: 20001, callback: cb }),
    ];
    // One at a time, because the expected table depends on the order in which the gateway records
    // the calls.
    for (const read of reads) await answer(read);
    const rows = gateway().calls.map((c) => [c.method, c.fields.v, c.httpMethod, own(c.fields)]);
    // Values are compared as well as names, and they arrive as text: 2001 becomes '2001' and true
    // becomes 'true'. Options left out show their defaults, for instance FKFlag 1, FKId 0, page 1
    // and 20 rows. The panic buy list, the presale list, the leader's address and the order count
    // carry the member's Token, while several other reads send an empty one. In the group list,
    // groupType 2 becomes the last element of Condition.
    expect(rows).toEqual([
      [
        'market.panicBuy.detail',
        '2.0',
        'GET',
        {
          token: '',
          Proprietor: '3',
          ProprietorId: '1001',
          FKFlag: '2',
          fkids: '2001',
          buyFKFlag: '4',
          buyFKId: '20001',
          productids: '10001',
          DiscountId: '1101',
        },
      ],
      [
        'market.groupBuy.detail',
        '2.0',
        'GET',
        { token: '', FKFlag: '1', FKId: '0', Id: '1201', ItemId: '0', UserId: '20001', Flag: '2', FKWay: '1' },
      ],
      [
        'market.groupBuy.getGoods',
        '2.0',
        'GET',
        { token: '', FKFlag: '1', FKId: '0', GroupId: '1201', Flag: '0', UserId: '0', FKWay: '1' },
      ],
      [
        'market.panicBuy.list',
        '2.0',
        'GET',
        {
          PageIndex: '1',
          PageSize: '20',
          Keyword: '',
          DataType: '0',
          UserId: '0',
          FKFlag: '1',
          FKId: '0',
          ActivityObject: 'true',
          Orderby: '<Reorder>DESC</Reorder>',
          Token: token,
        },
      ],
      [
        'Market.groupBuy.list',
        '2.0',
        'GET',
        {
          PageIndex: '1',
          PageSize: '20',
          SortField: 'Id',
          SortDirect: 'DESC',
          FKWay: '1',
          Status: '1',
          IsShow: '1',
          Shelved: '1',
          Flag: '2',
          GroupStatus: '0',
          FKFlag: '1',
          FKId: '0',
          UserId: '0',
          ZoneId: '1001',
          Token: token,
        },
      ],
      [
        'Market.storegroupbuy.list',
        '3.0',
        'GET',
        {
          PageIndex: '1',
          PageSize: '20',
          FKFlag: '1',
          FKId: '0',
          Condition:
            '<Status>1</Status><auditStatus>1</auditStatus><storendtime>1</storendtime><GroupType>2</GroupType>',
          Orderby: '<StartTime>ASC</StartTime><EndTime>ASC</EndTime><Id>DESC</Id>',
        },
      ],
      ['market.storegroupbuy.detail', '3.0', 'GET', { token: '', FKFlag: '1', FKId: '0', Id: '1301', ItemId: '0' }],
      [
        'market.storegroupbuy.getFrontGoods',
        '3.0',
        'GET',
        {
          FKId: '0',
          FKFlag: '1',
          GoodsId: '0',
          ProductId: '0',
          GroupId: '1301',
          IsShelved: 'true',
          IsTransfer: 'true',
          Token: '',
        },
      ],
      [
        'market.storegroupbuy.getstoregroupbuyuser',
        '3.0',
        'GET',
        { FKId: '0', FKFlag: '1', PageIndex: '1', PageSize: '5', GroupId: '1301' },
      ],
      ['market.storegroupbuy.getstoregroupbuyuseritemcount', '3.0', 'GET', { GroupId: '1301' }],
      ['market.storegroupbuy.getstoregroupbuyuseritem', '3.0', 'GET', { GroupBuyUserId: '1401' }],
      ['order.trade.getpindanmaxbuynum', '3.0', 'GET', { TeamId: '1401' }],
      ['market.storegroupbuy.getstoregroupbuyhotproducts', '3.0', 'GET', { GroupId: '1301' }],
      ['market.storegroupbuy.getcommanderaddress', '3.0', 'GET', { uId: '1401', Token: token }],
      [
        'Order.groupbuy.getordercount',
        '2.0',
        'GET',
        { GroupId: '1201', UserFlag: '1', UserId: '20001', Flag: '0', FKWay: '1', Token: token },
      ],
    ]);
  });

  // The table above covers groupType 0, where the field is absent; here 2 is above 0 and has to
  // arrive as '2'.
  it('getPresaleGoods sends GroupType only above 0', async () => {
    await answer((cb) => MarketingService.getPresaleGoods({ groupId: 1201, groupType: 2, callback: cb }));
    // Logging in leaves no recorded call, so the first entry is the read just made.
    expect(gateway().calls[0]?.fields.GroupType).toBe('2');
  });

  it('the panic buy detail answers its goods, and an empty first row for a product without one', async () => {
    const [raw] = await answer((cb) => MarketingService.getPanicBuyDetailById({ productId: 10001, callback: cb }));
    expect(content(raw)[0].PanicGoods[0]).toMatchObject({ GoodsId: 50001, Price: 26.8 });
    const [none] = await answer((cb) => MarketingService.getPanicBuyDetailById({ productId: 10002, callback: cb }));
    // A product without a panic buy gives a list with one empty record and not an empty list, so
    // code that takes the first row gets an object without PanicGoods.
    expect(content(none)).toEqual([{}]);
  });

  it('getGroupOrderCount answers (true, count, envelope) or (false, Message, envelope), and nothing on a network failure', async () => {
    // This read unpacks the reply for its caller: the success flag first, then the count as a
    // number, unlike the detail read above with its raw text.
    const [ok, count] = await answer((cb) =>
      MarketingService.getGroupOrderCount({ groupId: 1201, buyerId: 20001, callback: cb }),
    );
    expect([ok, count]).toEqual([true, 1]);
    // The reply is fixed here so that the refusal does not depend on the demo data.
    gateway().override('Order.groupbuy.getordercount', () => ({
      Success: false,
      Code: '1',
      Message: '活动已结束',
      Content: null,
    }));
    // On a refusal the Message takes the place of the count and the envelope follows as the third
    // argument, so a caller has to test the first argument before using the second.
    const [bad, message, envelope] = await answer<[boolean, string, { Message: string }]>((cb) =>
      MarketingService.getGroupOrderCount({ callback: cb }),
    );
    expect([bad, message, envelope.Message]).toEqual([false, '活动已结束', '活动已结束']);
    // Set after the two answered reads, because from here on a request gets no reply.
    gateway().setFailure('reset');
    const callback = vi.fn();
    MarketingService.getGroupOrderCount({ callback });
    await settle();
    // A lost connection is reported neither as true nor as false, so a caller that waits for the
    // callback gets no sign of it.
    expect(callback).not.toHaveBeenCalled();
  });

  // The expected records name just the fields that matter: 1401 has to give its service point by
  // id and name, while 1402 and 9999 are checked by kind alone, both falling back to the member.
  it.each([
    [1401, { kind: 'point', PointId: 506, PointName: '张江地铁站服务点' }],
    [1402, { kind: 'member' }],
    [9999, { kind: 'member' }],
  ])('team %s delivers to %j', async (team, expected) => {
    // The two methods work as a pair: the first fetches the address rows, the second sorts them
    // into a kind of delivery.
    const [raw] = await answer((cb) => MarketingService.getGroupCommanderAddress({ groupUserId: team, callback: cb }));
    expect(MarketingService.teamDelivery(content(raw))).toMatchObject(expected);
  });

  it('a leader who receives without a pick-up point gets the order at his own address', () => {
    // teamDelivery answers directly, without a callback, so a prepared row is enough.
    // IsCommanderReceive 1 together with IsStore 0 selects the leader, whose Name and Address are
    // carried over into the result.
    expect(
      MarketingService.teamDelivery([
        { Id: 3, IsCommanderReceive: 1, IsStore: 0, Name: '孙团长', Address: '文三路1号' },
      ]),
    ).toMatchObject({
      kind: 'leader',
      Name: '孙团长',
      Address: '文三路1号',
    });
  });
});
