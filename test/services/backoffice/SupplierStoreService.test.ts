/*
 * Drives the supplier's customer calls through the local gateway, first as a table of requests and
 * then by what the answers are turned into. The service takes the token from the stored login
 * record, so beforeEach issues one, stores it and loads new supplier data. Callbacks get a success
 * flag first, then the content or the refusal text. A transport failure reaches no callback, only
 * the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupplierStoreService } from '../../../src/services/backoffice/SupplierStoreService';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { loadFixtures } from '../../../dev/gateway/state';
import { gatewayForFile, issueSupplierToken, otherSupplier, supplierLoginRecord } from '../../support/gateway';
import { answer, lastCallOf, own } from '../../support/serviceCalls';
import { answerAfter } from '../../support/until';

const gateway = gatewayForFile();
/**
 * The customer remark contains the time of saving, so the clock is fixed; its test expects the
 * same 10:20:30 as written here.
 */
const NOW = new Date('2027-01-01T10:20:30+08:00');

let token = '';
beforeEach(() => {
  // Only Date is faked. Real timers must keep running, or waits and requests to the gateway could
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // Saving and auditing write to the customers, so each test starts from a new copy of the
  // fixtures.
  gateway().state.supplier = loadFixtures().supplier;
  token = issueSupplierToken(gateway());
  // Stored after the token is issued, because the record carries it and the service reads it from
  // there.
  StorageUtils.setItem(g.ekeys.login_authorize_key, supplierLoginRecord(token));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Leaves no login behind for code that runs afterwards.
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

/**
 * Each table entry wraps its call in a function of the callback, so nothing is sent until a test
 * runs it, and the same entry serves with and without a login.
 */
type Run = (cb: (...args: any[]) => void) => void;
/**
 * The table is built while token is still unset; this mark is exchanged for the real one inside
 * the test.
 */
const T = '$T';
/**
 * The page fields sent when the caller names neither, at the head of the paged requests.
 */
const paging: Array<[string, string]> = [
  ['PageIndex', '1'],
  ['PageSize', '20'],
];

/** Each operation with the fields the gateway received, in order ("$T" is the login's token). */
const operations: Array<[string, Run, string, string, Array<[string, string]>]> = [
  [
    'getStoreList',
    (cb) => SupplierStoreService.getStoreList({ callback: cb }),
    'supplier.customer.list',
    '3.0',
    [...paging, ['Type', ''], ['FKId', '0'], ['Token', T], ['onlyArrears', '']],
  ],
  [
    'getStoreList with all keys',
    (cb) =>
      SupplierStoreService.getStoreList({
        callback: cb,
        passed: 1,
        supplierId: 3001,
        onlyArrears: true,
        current: '李<&>',
        keyword: '小店',
        pageIndex: 2,
        pageSize: 5,
      }),
    'supplier.customer.list',
    '3.0',
    [
      ['PageIndex', '2'],
      ['PageSize', '5'],
      ['Type', '1'],
      ['FKId', '3001'],
      ['Token', T],
      ['onlyArrears', 'true'],
      ['Condition', '<Current>李&lt;&amp;&gt;</Current>'],
      ['Keyword', '小店'],
    ],
  ],
  [
    'getDealingPage',
    (cb) => SupplierStoreService.getDealingPage({ callback: cb }),
    'Supplier.dealings.page',
    '2.0',
    [
      ...paging,
      ['Keyword', ''],
      ['LevelId', ''],
      ['TypeId', ''],
      ['BeginTime', ''],
      ['EndTime', ''],
      ['FKId', '0'],
      ['ClerkId', '0'],
      ['Token', T],
    ],
  ],
  [
    'getDealingErpPage',
    (cb) => SupplierStoreService.getDealingErpPage({ callback: cb, sellerId: 3001 }),
    'Supplier.erpdealings.page',
    '2.0',
    [...paging, ['Keyword', ''], ['BeginTime', ''], ['EndTime', ''], ['FKId', '3001'], ['ClerkId', '0'], ['Token', T]],
  ],
  [
    'getStoreLevelList',
    (cb) => SupplierStoreService.getStoreLevelList(undefined, undefined, undefined, cb),
    'store.level.list',
    '2.0',
    [
      ['FKFlag', '0'],
      ['FKId', '0'],
      ['parentId', '0'],
      ['Token', T],
    ],
  ],
  [
    'getStoreTypeList',
    (cb) => SupplierStoreService.getStoreTypeList(2, 3001, 1, cb),
    'store.type.list',
    '2.0',
    [
      ['FKFlag', '2'],
      ['FKId', '3001'],
      ['parentId', '1'],
      ['Token', T],
    ],
  ],
  ['getStoreTagList', (cb) => SupplierStoreService.getStoreTagList(cb), 'clerk.custom.tag', '3.0', [['Token', T]]],
  [
    'getCustomerDetail',
    (cb) => SupplierStoreService.getCustomerDetail({ storeId: 6101, callback: cb }),
    'supplier.customer.detail',
    '3.0',
    [
      ['Id', '6101'],
      ['Token', T],
    ],
  ],
  [
    'auditCustomer',
    (cb) => SupplierStoreService.auditCustomer({ storeId: 6103, passed: 1 }, cb),
    'supplier.customer.audit',
    '3.0',
    [
      ['Id', '6103'],
      ['Passed', '1'],
      ['token', T],
    ],
  ],
  [
    'checkMobile',
    (cb) => SupplierStoreService.checkMobile('13700003333', cb),
    'account.store.mobile.isexists',
    '3.0',
    [
      ['mobile', '13700003333'],
      ['Token', T],
    ],
  ],
];

describe('SupplierStoreService calls', () => {
  // Left-out arguments mostly go as '0' or as empty fields, but Condition and Keyword of the
  // customer list appear only when given. The full-key case also shows 李<&> escaped inside its
  // Current element.
  it.each(operations)(
    '%s sends its fields in order and succeeds for the demo supplier',
    async (_n, run, method, v, fields) => {
      const [ok] = await answer<[boolean]>(run);
      const call = lastCallOf(gateway(), method)!;
      expect(call.fields.v).toBe(v);
      // Compared as pairs, since toEqual on objects ignores the order of keys. The spelling counts
      // as well: the audit sends token in lower case where the others send Token.
      expect(Object.entries(own(call.fields))).toEqual(fields.map(([k, val]) => [k, val === T ? token : val]));
      expect(ok).toBe(true);
    },
  );

  it.each(operations)('%s answers (false, Message) without a login', async (_n, run) => {
    // Overwrites the record from beforeEach, keeping its other parts, so the refusal comes from
    // the gateway and its Message arrives as the second value.
    StorageUtils.setItem(g.ekeys.login_authorize_key, { ...supplierLoginRecord(''), token: '' });
    const [ok, message] = await answer<[boolean, string]>(run);
    expect(ok).toBe(false);
    expect(message).toBe('请先登录供应商账号');
  });

  it('a transport failure shows the network toast and calls nobody', async () => {
    // No method is named, so the failure is not tied to one operation.
    gateway().setFailure('reset');
    // Waits for the toast before judging the callback; checked earlier, 'none' might only mean
    // that the failure had not arrived yet.
    const reply = await answerAfter(
      (cb) => SupplierStoreService.getDealingPage({ callback: cb }),
      () => expect(Toast.message).toHaveBeenCalledWith(NETWORK_BUSY_TEXT, 2),
    );
    expect(reply).toBe('none');
  });
});

describe('dealings pages', () => {
  it('online: receivable minus paid minus advance, a receivable that is no number as 0, the page total', async () => {
    const [ok, page] = await answer<[boolean, any]>((cb) => SupplierStoreService.getDealingPage({ callback: cb }));
    expect(ok).toBe(true);
    expect(page.count).toBe(2);
    expect(page.pages).toBe(1);
    // 100 receivable - 30 paid - 20 advance = 50. No seller was passed, so FKId went as 0 and the
    // gateway chose the rows by the token.
    expect(page.data[0]).toMatchObject({
      amount: 100,
      payAmount: 30,
      preAmount: 20,
      dealingAmount: 50,
      buyerId: 6101,
      sellerId: 3001,
      enbBalance: 20,
      integral: 15,
    });
    // With the receivable taken as 0, the result is 0 - 12.5 - 0 = -12.5; a NaN here would spoil
    // every sum made from it.
    expect(page.data[1]).toMatchObject({ amount: 0, payAmount: 12.5, preAmount: 0, dealingAmount: -12.5 });
    // the other seller's row is not among them
    expect(page.data.map((r: any) => r.buyerId)).toEqual([6101, 6102]);
    // The totals agree with the rows: paid 30 + 12.5 = 42.5, receivable 100 + 0 = 100, and dealing
    // 50 - 12.5 = 37.5.
    expect(page.properties).toEqual({
      balance: 20,
      enbBalance: 20,
      payableAmount: 42.5,
      receivableAmount: 100,
      dealingAmount: 37.5,
    });
  });

  it('ERP: the buyer from the other-party fields, receivable minus paid, no total of that kind', async () => {
    const [, page] = await answer<[boolean, any]>((cb) => SupplierStoreService.getDealingErpPage({ callback: cb }));
    expect(page.data).toHaveLength(1);
    // 88.8 - 8.8 = 80. The advance of 5 is reported but not subtracted, unlike in the online page,
    // where the result would be 75.
    expect(page.data[0]).toMatchObject({
      buyer: 1,
      buyerId: 6101,
      seller: 2,
      sellerId: 3001,
      fkId: 3001,
      fkFlag: 2,
      amount: 88.8,
      payAmount: 8.8,
      preAmount: 5,
      dealingAmount: 80,
      proprietor: 3,
      proprietorId: 1001,
    });
    // The exact comparison shows that these two sums are the whole of it: no dealingAmount is
    // added for this kind of page.
    expect(page.properties).toEqual({ apAmount: 8.8, arAmount: 88.8 });
  });

  it('another seller named in the fields is refused', async () => {
    // The token belongs to one supplier and the field names another; the gateway refuses instead
    // of returning an empty page.
    const [ok, message] = await answer<[boolean, string]>((cb) =>
      SupplierStoreService.getDealingPage({ callback: cb, sellerId: otherSupplier.sellerId }),
    );
    expect([ok, message]).toEqual([false, '无权查看其他商家的数据']);
  });
});

describe('classification and customers', () => {
  it('level, type and tag records of the supplier’s own', async () => {
    const [, levels] = await answer<[boolean, any[]]>((cb) => SupplierStoreService.getStoreLevelList(2, 3001, 0, cb));
    // Full records are compared, so a field added to or dropped from the mapping shows up here.
    expect(levels).toEqual([
      { id: 1, name: '金牌客户', isDefault: 0, previousId: 0, proprietor: 3, proprietorId: 1001 },
      { id: 2, name: '普通客户', isDefault: 1, previousId: 1, proprietor: 3, proprietorId: 1001 },
    ]);
    const [, types] = await answer<[boolean, any[]]>((cb) => SupplierStoreService.getStoreTypeList(2, 3001, 0, cb));
    expect(types[1]).toEqual({
      id: 2,
      name: '批发部',
      isDefault: 0,
      keyword: 'pfb',
      proprietor: 3,
      proprietorId: 1001,
    });
    const [, tags] = await answer<[boolean, any[]]>((cb) => SupplierStoreService.getStoreTagList(cb));
    expect(tags.map((t) => t.name)).toEqual(['重点客户', '新开客户']);
    // The tag record spells its owner keys fKId and fKFlag, while the ERP rows use fkId and
    // fkFlag, so the two cannot be read by the same code.
    expect(tags[0]).toEqual({
      id: 1,
      name: '重点客户',
      status: 1,
      visitFrequency: 7,
      orderFrequency: 14,
      fKId: 3001,
      fKFlag: 2,
      proprietor: 3,
      proprietorId: 1001,
    });
  });

  it('customer detail: the record of the first row; none found (or another seller’s) is told', async () => {
    const [ok, detail] = await answer<[boolean, any]>((cb) =>
      SupplierStoreService.getCustomerDetail({ storeId: 6101, callback: cb }),
    );
    expect(ok).toBe(true);
    // status and invoice are turned into booleans, but passed stays the number 1, so a strict
    // comparison with true would fail for it.
    expect(detail).toMatchObject({
      name: '李晓梅的小店',
      passport: '',
      passed: 1,
      status: true,
      invoice: true,
      levelName: '金牌客户',
      typeName: '便利店',
      tel: '0571-88880001',
      clerkId: 70001,
      expireTime: '2027-12-31 23:59:59',
    });
    // Another seller's customer, an unknown id and no id at all give the same text, so the answer
    // does not reveal whether a customer exists elsewhere.
    for (const storeId of [6201, 999, undefined]) {
      const [found, message] = await answer<[boolean, string]>((cb) =>
        SupplierStoreService.getCustomerDetail({ storeId, callback: cb }),
      );
      expect([found, message]).toEqual([false, '未找到该客户信息']);
    }
  });

  it('the manager’s new customer: CDATA texts, Passed 1 for 0, his name in the remark, no salesman fields', async () => {
    const [ok] = await answer<[boolean]>((cb) =>
      SupplierStoreService.saveCustomer(
        {
          name: '新]]>店',
          address: '文一路 1 号',
          userName: '13700008888',
          password: 'pw-1',
          passed: 0,
          status: 1,
          isInvoice: '1',
        },
        cb,
      ),
    );
    expect(ok).toBe(true);
    const f = own(lastCallOf(gateway(), 'supplier.shop.save')!.fields);
    // passed was given as 0 and goes as 1. The creator is the logged-in supplier, and the type and
    // longitude that were left out go as '0'.
    expect(f).toMatchObject({
      Passed: '1',
      Status: '1',
      IsInvoice: '1',
      CreatorFKId: '3001',
      CreatorFKFlag: '2',
      Token: token,
      TypeId: '0',
      Longitude: '0',
    });
    // The name contains ]]>, so only its opening is checked here; the stored name below proves
    // that the whole text survives.
    expect(f.Name).toMatch(/^<!\[CDATA\[/);
    expect(f.Address).toBe('<![CDATA[文一路 1 号]]>');
    expect(f.Remark).toBe('该客户由管理员【陈立军】2027-01-01 10:20:30添加');
    // These fields must be missing altogether, not sent empty.
    for (const name of ['Contact', 'ZoneId', 'ClerkId', 'Tag']) expect(f).not.toHaveProperty(name);
    // The gateway appends new customers, so the last one is the one just saved. Its Mobile comes
    // from the userName that was passed.
    const stored = (gateway().state.supplier.customers as any[]).at(-1);
    expect(stored).toMatchObject({ Name: '新]]>店', Mobile: '13700008888', SellerFKId: 3001 });
    // Searching the serialised record finds the password under whatever key it might have been
    // stored.
    expect(JSON.stringify(stored)).not.toContain('pw-1');
  });

  it('audit hands the envelope as the third value, on success and on failure', async () => {
    const [ok, content, envelope] = await answer<[boolean, any, any]>((cb) =>
      SupplierStoreService.auditCustomer({ storeId: 6103, passed: 1 }, cb),
    );
    // On success the second value is the customer's id, so the text 审核通过 can be read only from the
    // envelope.
    expect([ok, content, envelope.Success, envelope.Message]).toEqual([true, 6103, true, '审核通过']);
    const [no, message, failed] = await answer<[boolean, any, any]>((cb) =>
      SupplierStoreService.auditCustomer({ storeId: 6201, passed: 1 }, cb),
    );
    // 6201 belongs to another seller. The refusal text takes the place of the content, and the
    // envelope still follows it.
    expect([no, message, failed.Success]).toEqual([false, '客户不存在或不属于您', false]);
    expect(gateway().state.supplier.customers.find((c: any) => c.Id === 6201).Passed).toBe(1);
  });

  it('mobile check: a registered number, a free one', async () => {
    // The first value says only that the request succeeded, and it is true for a free number as
    // well. Whether the number is registered must be read from the second: true, or '' when it is
    // free.
    expect(await answer((cb) => SupplierStoreService.checkMobile('13700003333', cb))).toEqual([true, true]);
    expect(await answer((cb) => SupplierStoreService.checkMobile('13700000000', cb))).toEqual([true, '']);
  });
});
