// The presale and crowd-funding order detail's rules: the header state, the countdown's showing, the facts, the invoice and the footer.
import { describe, expect, it } from 'vitest';
import {
  decorateAddress,
  footerPay,
  getPayStatus,
  hasInvoice,
  invoiceRows,
  orderFacts,
  payMillis,
  payStateFact,
  showsCountdown,
} from '../../../src/screens/marketing/GroupOrderDetailRules';

describe('pay state', () => {
  // PayStatus 0 and -1 both mean the deposit is due. Once it is paid, OrderPayStatus decides: 3
  // asks for the balance with type 2, while 1 leaves GroupStatus as the header and no button.
  // Status 8 wins over an unpaid PayStatus, so a cancelled order cannot be paid.
  it.each([
    [{ PayStatus: 0, Status: 1, GroupStatus: '众筹中' }, '待付定金', '立即付款:1'],
    [{ PayStatus: -1, Status: 1 }, '待付定金', '立即付款:1'],
    [{ PayStatus: 1, Status: 2, OrderPayStatus: 3, GroupStatus: '众筹成功' }, '待付尾款', '支付尾款:2'],
    [{ PayStatus: 1, Status: 2, OrderPayStatus: 1, GroupStatus: '交易成功' }, '交易成功', null],
    [{ PayStatus: 0, Status: 8, GroupStatus: '已取消' }, '已取消', null],
  ])('%o: header %s, footer %s', (detail, header, footer) => {
    const pay = footerPay(detail);
    expect([getPayStatus(detail), pay ? `${pay.title}:${pay.type}` : null]).toEqual([header, footer]);
  });

  // With flag 3 the group type does not matter, which the odd value 9 shows. With flag 2 it picks
  // the wording: 2 speaks of a deposit, 1 of the whole payment. Group type 0 reads as unpaid even
  // with PayStatus 1.
  it.each([
    [3, 9, 1, '已付定金'],
    [3, 9, 0, '未付定金'],
    [2, 2, 1, '已付定金'],
    [2, 2, 0, '未付定金'],
    [2, 1, 1, '已付款'],
    [2, 1, 0, '未付款'],
    [2, 0, 1, '未付款'],
  ])('flag %o, GroupType %o, PayStatus %o: "%s"', (flag, groupType, payStatus, text) => {
    expect(payStateFact(flag, { GroupType: groupType, PayStatus: payStatus })).toBe(text);
  });

  it('has no deadline once paid, a deadline ahead shows unless cancelled, a passed one never', () => {
    // Without a zone this text is read as local time, like the deadlines below, so the difference
    // of one hour, 3,600,000 ms, does not hang on the machine's time zone. Dashes and slashes are
    // both accepted in a deadline.
    const now = new Date('2026-01-02T12:00:00').getTime();
    // Undefined means there is no deadline at all, and showsCountdown has to take that value too,
    // as the last check shows.
    expect(payMillis({ PayStatus: 1, PayEndTime: '2026-01-03 12:00:00' }, now)).toBeUndefined();
    expect(payMillis({ PayStatus: 0, PayEndTime: '2026/01/02 13:00:00' }, now)).toBe(3_600_000);
    expect(showsCountdown(3_600_000, '待付定金')).toBe(true);
    expect(showsCountdown(3_600_000, '已取消')).toBe(false);
    expect(showsCountdown(payMillis({ PayStatus: 0, PayEndTime: '2026-01-01 12:00:00' }, now), '待付定金')).toBe(false);
    expect(showsCountdown(undefined, '待付尾款')).toBe(false);
  });
});

describe('facts and invoice', () => {
  it('names the order by its number, or by the ordering account when it has none', () => {
    const detail = { OddNumber: 'YS1', UserName: '李晓梅', AddTime: '2026-01-02 12:00:00', GroupType: 2, PayStatus: 1 };
    expect(orderFacts(2, detail)).toEqual([
      ['订单编号', 'YS1'],
      ['支付状态', '已付定金'],
      ['支付方式', '在线支付'],
      ['下单时间', '2026-01-02 12:00:00'],
    ]);
    // An empty order number counts as none: the first row changes both its label and its value.
    expect(orderFacts(2, { ...detail, OddNumber: '' })[0]).toEqual(['下单账号', '李晓梅']);
  });

  // The code is present in both ordinary cases, so its missing row in the personal one comes from
  // TaxpayerType 0 and not from a missing value.
  const ordinary = { InvType: 1, InvTitle: '途维克', Content: '明细', Code: '9131' };
  it.each([
    [{ ...ordinary, TaxpayerType: 0 }, ['发票类型:普通发票(个人)', '发票抬头:途维克', '发票内容:明细']],
    [
      { ...ordinary, TaxpayerType: 1 },
      ['发票类型:普通发票(单位)', '发票抬头:途维克', '发票内容:明细', '纳税人识别码:9131'],
    ],
    [
      {
        InvType: 2,
        Name: '途维克',
        Code: '9131',
        Address: '张江路',
        Tel: '021',
        Bank: '招行',
        Account: '6225',
        PostAddress: '浦东',
      },
      [
        '发票类型:增值税发票',
        '单位名称:途维克',
        '纳税人识别码:9131',
        '注册地址:张江路',
        '注册电话:021',
        '开户银行:招行',
        '银行账户:6225',
        '寄送地址:浦东',
      ],
    ],
    [{ InvType: 0 }, []],
  ])('invoice %o', (invoice, rows) => {
    expect(invoiceRows(invoice).map(([n, v]) => `${n}:${v}`)).toEqual(rows);
    // hasInvoice has to agree with the rows: false for kind 0, which has none, and true for the
    // other cases.
    expect(hasInvoice(invoice)).toBe(rows.length > 0);
  });

  it('joins the first consignee address without separators; none gives an empty card', () => {
    const Consignee = [
      { Name: '李晓梅', Mobile: '138', Province: '上海市', City: '上海市', Area: '浦东新区', Address: '张江路88号' },
    ];
    // Province and city bear the same name here and both are kept, so the text begins with it
    // twice.
    expect(decorateAddress({ Consignee })).toEqual({
      name: '李晓梅',
      mobile: '138',
      detail: '上海市上海市浦东新区张江路88号',
    });
    // With an empty list the fields are empty texts and not undefined, so a card can show them as
    // they are.
    expect(decorateAddress({ Consignee: [] })).toEqual({ name: '', mobile: '', detail: '' });
  });
});
