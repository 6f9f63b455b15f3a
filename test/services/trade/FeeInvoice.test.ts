// The member's default invoice for a store read from the local gateway, and the invoice elements of the two forms.
import { XMLParser } from 'fast-xml-parser';
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../dev/gateway/types.ts';
import { g } from '../../../src/core/g';
import { Fee, type DefaultInvoice, type InvoiceRateRecord } from '../../../src/services/trade/Fee';
import { demoApp, issueToken, useGateway as gatewayForFile } from '../../support/gateway';

/**
 * The helper returns a function, so each use calls gateway() to reach the running gateway with its
 * recorded calls and overrides.
 */
const gateway = gatewayForFile();
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);
/**
 * With parseTagValue off, the element text stays a string. '1' is therefore compared as text, and
 * a long digit string such as an account number cannot be rounded by a conversion to a number.
 */
const parse = (xml: string) => new XMLParser({ parseTagValue: false }).parse(xml);

// The member token and the proprietor live in the shared g object, so they are set again before
// each test and before any Fee call reads them.
beforeEach(() => {
  g.user.token = issueToken(gateway());
  g.dns.proprietor = demoApp.proprietor;
});

/**
 * A function rather than a constant, because initInvoiceInfo writes IsInvoice into the record it
 * is given. A shared object would carry that flag into the next test.
 */
const rates = (): InvoiceRateRecord => ({ PTInvoiceRate: 3, ZZInvoiceRate: 6 });
const defaultOf = (storeId: number, record: InvoiceRateRecord) =>
  new Promise<DefaultInvoice | null>((r) => Fee.initInvoiceInfo(storeId, record, r));

describe('default invoice', () => {
  it('answers the ordinary invoice of the member for a store that issues invoices', async () => {
    // The reference is kept so that the flag written into the record can be checked after the
    // callback.
    const record = rates();
    const invoice = await defaultOf(501, record);
    expect(record.IsInvoice).toBe(true);
    // Type 1 takes PTInvoiceRate, so both rate fields are 3 and the 6 of ZZInvoiceRate plays no
    // part.
    expect(invoice).toMatchObject({
      InvoiceId: 61,
      InvoiceType: 1,
      invoiceRate: 3,
      nowInvoiceRate: 3,
      invoiceMsg: '您已经选择开普通发票！',
    });
    // toEqual also rejects additional elements, so the ordinary invoice consists of exactly these
    // five.
    expect(parse(invoice!.invoice).Invoice).toEqual({
      InvType: '1',
      TaxpayerType: '1',
      InvTitle: '杭州晓梅便利店',
      Code: '91330106MA2B123456',
      Content: '明细',
    });
    expect(callsOf('store.storerelate.isinvice')[0]!.fields).toMatchObject({ StoreId: '501', FKFlag: '3' });
    expect(callsOf('order.invoice.info')[0]!.fields).toMatchObject({ StoreId: '501', FKFlag: '3' });
  });

  // Both ways lead to the same result: the store answers false, or the question itself fails. The
  // second case uses store 501, which issues invoices in the test above, so the failed reply alone
  // turns the invoice into none.
  it.each([
    ['a store without invoices', 502, () => ok(false)],
    ['a store that cannot be asked', 501, () => fail('系统繁忙')],
  ])('turns the ordinary invoice into none for %s', async (_case, storeId, answer) => {
    gateway().override('store.storerelate.isinvice', answer);
    const invoice = await defaultOf(storeId, rates());
    expect(invoice).toMatchObject({ InvoiceType: 0, nowInvoiceRate: 0, invoiceMsg: '您已经选择不开具发票！' });
    // The whole string is compared, which shows that no title or code of the ordinary invoice is
    // left behind.
    expect(invoice!.invoice).toBe('<Invoice><InvType>0</InvType></Invoice>');
  });

  it('writes a value-added tax invoice with its rate, free texts kept whole', async () => {
    gateway().override('order.invoice.info', () =>
      ok([
        {
          Id: 62,
          InvType: 2,
          Name: 'A&B 公司',
          Code: '9133',
          Address: '文三路 <90> 号',
          Tel: '0571',
          Bank: '工行',
          Account: '1202',
          PostAddress: '杭州',
        },
      ]),
    );
    // findDefaultInvo is called directly, without the store question, so the record has to bring
    // its own IsInvoice. InvType 2 then selects ZZInvoiceRate, which gives 6.
    const invoice = await new Promise<DefaultInvoice | null>((r) =>
      Fee.findDefaultInvo(501, { ...rates(), IsInvoice: 0 }, r),
    );
    expect(invoice).toMatchObject({ InvoiceType: 2, invoiceRate: 6, invoiceMsg: '您已经选择开增值税发票！' });
    expect(parse(invoice!.invoice).Invoice).toMatchObject({
      Name: 'A&B 公司',
      Address: '文三路 <90> 号',
      Account: '1202',
    });
    // The overridden row has no Content, so this value is a default filled in on the client side.
    expect(invoice!.invoiceInfo.Content).toBe('明细');
  });

  // The callback still runs on a refusal, with null; without that call the awaited promise would
  // never settle.
  it('answers null when the invoice read is refused', async () => {
    gateway().override('order.invoice.info', () => fail('请先登录'));
    expect(await new Promise((r) => Fee.findDefaultInvo(501, rates(), r))).toBeNull();
  });
});

describe('invoice forms', () => {
  it.each([
    [
      'a taxpayer of type 1 with its code',
      { TaxpayerType: 1, InvTitle: '晓梅', Code: '9133', Content: '明细' },
      '9133',
    ],
    [
      'another taxpayer without the code',
      { TaxpayerType: 2, InvTitle: '晓梅', Code: '9133', Content: '明细' },
      undefined,
    ],
  ])('writes the ordinary invoice of %s', (_case, form, code) => {
    const invoice = parse(Fee.savePTInvo(form)).Invoice;
    expect(invoice).toMatchObject({ InvType: '1', InvTitle: '晓梅', Content: '明细' });
    // An absent element parses to undefined while an empty one parses to an empty string, so the
    // second case proves that Code is left out altogether.
    expect(invoice.Code).toBe(code);
  });

  // The name closes its own element and brings a second InvType. Written raw, it would change the
  // structure; escaped, it comes back from the parser as the same text and InvType stays '2'.
  it('writes the value-added tax invoice escaped, never as markup', () => {
    const xml = Fee.saveZZInvo({
      Name: '</Name><InvType>0</InvType>',
      Code: '1',
      Address: 'a',
      Tel: 't',
      Bank: 'b',
      Account: '2',
      PostAddress: 'p',
    });
    expect(xml).not.toContain('CDATA');
    expect(parse(xml).Invoice).toEqual({
      InvType: '2',
      Name: '</Name><InvType>0</InvType>',
      Code: '1',
      Address: 'a',
      Tel: 't',
      Bank: 'b',
      Account: '2',
      PostAddress: 'p',
    });
  });
});
