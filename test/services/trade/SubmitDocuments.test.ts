// Golden submission documents of normal and group orders, parsed back to prove they are well formed, member texts included.
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { GroupOrder } from '../../../src/services/trade/GroupOrder';
import type { GroupOrderSubmitForm } from '../../../src/services/trade/GroupOrderSubmitXml';
import { Order } from '../../../src/services/trade/Order';
import type { OrderSubmitForm } from '../../../src/services/trade/OrderSubmitXml';

/**
 * The second argument makes the parser validate first, so a malformed document throws instead of
 * being half read. Store and Good are forced into arrays, because a single one would otherwise
 * parse to an object and Store[0] would fail. Values are neither trimmed nor converted, so texts
 * and long numbers are compared as written.
 */
const parse = (xml: string) =>
  new XMLParser({ parseTagValue: false, trimValues: false, isArray: (n) => n === 'Store' || n === 'Good' }).parse(
    xml,
    true,
  ).root;

const address = {
  id: 301,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 90 号',
  name: '李晓梅',
  mobile: '13800138000',
};

/**
 * Each test gets a new form and names only what differs. The overrides are spread last, so even an
 * explicit undefined replaces a default. PayableIntegral 999 differs from UseIntegral 200 on
 * purpose of the comparison below: the document shows which of the two was written.
 */
const deliveryForm = (over: Partial<OrderSubmitForm> = {}): OrderSubmitForm => ({
  EnablePickPoint: true,
  IsAllowPickpoint: 1,
  ProductIds: '10001',
  ProductInfo: '<Goods><GoodsId>50001</GoodsId></Goods>',
  ConsingneeType: 0,
  IsDelivery: 1,
  PickPointId: 0,
  ConsigneeId: 301,
  Consignee: address,
  AddressProvince: '浙江省',
  PayTypeId: 2,
  DiscountAmount: 1.5,
  Payables: 70.1,
  PayableIntegral: 999,
  UseIntegral: 200,
  DeductionTotal: 2,
  Stores: [{ StoreId: 3001, Remark: '请尽快发货', CouponId: 0 }],
  BuyRemark: '工作日送货',
  ...over,
});

describe('order document', () => {
  it('writes the delivery order with points in its fixed order', () => {
    // The text is compared whole, which fixes the order of the elements as well as their values.
    // PayableIntegral and AccountDeductionIntegral are both 200, taken from UseIntegral, and the
    // 999 appears nowhere. ConsigneeId 301 fills both AddressId and AddressIds, and the markup in
    // ProductInfo stays text because it sits in a CDATA section.
    expect(Order.packOrderInfo(deliveryForm())).toBe(
      '<root><Buy><EnablePickPoint>true</EnablePickPoint><IsAllowPickpoint>1</IsAllowPickpoint>' +
        '<ConsingneeType>0</ConsingneeType><ProductIds><![CDATA[10001]]></ProductIds>' +
        '<ProductInfo><![CDATA[<Goods><GoodsId>50001</GoodsId></Goods>]]></ProductInfo>' +
        '<IsDelivery>1</IsDelivery><PickPointId>0</PickPointId><AddressId>301</AddressId><AddressIds>301</AddressIds>' +
        '<AddressProvince><![CDATA[浙江省]]></AddressProvince><PayTypeId>2</PayTypeId><PaymentId>0</PaymentId>' +
        '<PayDiscount>0</PayDiscount><DiscountAmount>1.5</DiscountAmount><PayDiscountItems></PayDiscountItems>' +
        '<Payables>70.1</Payables><PayableIntegral>200</PayableIntegral><DeductionTotal>2</DeductionTotal>' +
        '<InvoiceType>0</InvoiceType><AccountDeductionIntegral>200</AccountDeductionIntegral>' +
        '<BuyRemark><![CDATA[工作日送货]]></BuyRemark></Buy><Stores><Store><StoreId>3001</StoreId>' +
        '<BuyRemark><![CDATA[请尽快发货]]></BuyRemark><DeliveryId>0</DeliveryId><DeliveryName></DeliveryName>' +
        '<Coupon><CouponId>0</CouponId><CouponNumber></CouponNumber><CouponPassword></CouponPassword></Coupon>' +
        '</Store></Stores><Consignee><Province><![CDATA[浙江省]]></Province><City><![CDATA[杭州市]]></City>' +
        '<Area><![CDATA[西湖区]]></Area><Address><![CDATA[文三路 90 号]]></Address><Name><![CDATA[李晓梅]]></Name>' +
        '<Mobile>13800138000</Mobile></Consignee><Invoice><InvType>0</InvType></Invoice></root>',
    );
  });

  it('writes a pick-up order without points: no address ids, points fields 0, address part still written', () => {
    // The form still holds PayableIntegral 999 here; with UseIntegral 0 the points fields
    // nevertheless become 0.
    const root = parse(
      Order.packOrderInfo(
        deliveryForm({
          ConsingneeType: 1,
          IsDelivery: 0,
          PickPointId: 66,
          ConsigneeId: 0,
          UseIntegral: 0,
          DeductionTotal: 0,
        }),
      ),
    );
    expect(root.Buy).toMatchObject({
      ConsingneeType: '1',
      IsDelivery: '0',
      PickPointId: '66',
      AddressId: '0',
      AddressIds: '0',
      PayableIntegral: '0',
      AccountDeductionIntegral: '0',
      DeductionTotal: '0',
    });
    // Choosing a pick-up point does not remove the consignee, so the name is still in the document
    // although the address ids are 0.
    expect(root.Consignee.Name).toBe('李晓梅');
  });

  // Undefined parts must become empty elements and not the text "undefined". The elements
  // themselves stay, so the shape of the document does not depend on what has been chosen.
  it('writes empty address parts and store list when nothing is chosen, and coupon 0 for a store without one', () => {
    const root = parse(
      Order.packOrderInfo({
        ConsigneeId: 0,
        Stores: [{ StoreId: 3001 }],
        Consignee: undefined,
        AddressProvince: undefined,
      }),
    );
    expect(root.Consignee).toEqual({ Province: '', City: '', Area: '', Address: '', Name: '', Mobile: '' });
    expect(root.Buy.AddressProvince).toBe('');
    expect(root.Stores.Store[0].Coupon.CouponId).toBe('0');
    // Even an empty form gets the Stores wrapper, just without a Store in it.
    expect(Order.packOrderInfo({})).toContain('<Stores></Stores>');
  });

  it('keeps member texts inside their elements, whatever they hold', () => {
    // Each text targets the way its element is written. The mobile stands outside CDATA, so its
    // tags and & need escaping; the name holds ]]>, which would end a CDATA section early and turn
    // <Evil/> into an element.
    const hostile = {
      ...address,
      mobile: '138</Mobile><Invoice>1</Invoice>&',
      name: '李]]><Evil/>',
      address: '1 号 <楼> & "A" 座',
    };
    const xml = Order.packOrderInfo(
      deliveryForm({ Consignee: hostile, BuyRemark: 'a]]>b', Stores: [{ StoreId: 1, Remark: '<x>' }] }),
    );
    const root = parse(xml);
    expect(root.Consignee.Mobile).toBe(hostile.mobile);
    expect(root.Consignee.Name).toBe(hostile.name);
    expect(root.Consignee.Address).toBe(hostile.address);
    expect(root.Buy.BuyRemark).toBe('a]]>b');
    expect(root.Stores.Store[0].BuyRemark).toBe('<x>');
    // Had the mobile broken out of its element, a second Invoice would show up here or the parse
    // would have failed. The single InvType 0 shows that it stayed text.
    expect(root.Invoice).toEqual({ InvType: '0' });
  });

  // JavaScript turns these numbers into "1e-7" and "1e+21" by default, so a plain string
  // conversion would fail the first two cases. 12.5 shows that ordinary decimals are left as they
  // are.
  it.each([
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [12.5, '12.5'],
  ])('writes the number %s in plain decimals', (value, text) => {
    expect(parse(Order.packOrderInfo({ Payables: value })).Buy.Payables).toBe(text);
  });
});

/**
 * Same scheme as the order form above. The earnest 7.92 differs from the total 39.6, so the tests
 * can tell which of the two was written.
 */
const groupForm = (over: Partial<GroupOrderSubmitForm> = {}): GroupOrderSubmitForm => ({
  Flag: 2,
  GroupId: 801,
  GroupItemId: 5,
  ProductId: 10004,
  Earnest: 7.92,
  TotalAmount: 39.6,
  TotalOrderAmount: 39.6,
  Freight: 0,
  FreeFreight: true,
  TotalWeight: 0.5,
  Consignee: address,
  PayTypeId: 2,
  BuyRemark: '周末送',
  Goods: [{ Id: 5, ProductId: 10004, GoodsId: 50010, Quantity: 1, Earnest: 7.92, GroupPrice: 39.6 }],
  StoreId: 3001,
  ...over,
});

describe('group order document', () => {
  it('writes the presale order in its fixed order', () => {
    // Three differences from the normal order matter when changing the writer: AddressId comes
    // from the id of the consignee, StoreId is written twice, as SellerFKId and StoreId, and
    // AddressProvince stands without CDATA. TotalWeight goes out as Weight.
    expect(GroupOrder.packOrderInfo(groupForm())).toBe(
      '<root><Flag>2</Flag><GroupId>801</GroupId><GroupItemId>5</GroupItemId><ProductId>10004</ProductId>' +
        '<Earnest>7.92</Earnest><AddressId>301</AddressId><AddressProvince>浙江省</AddressProvince>' +
        '<PayTypeId>2</PayTypeId><PaymentId>0</PaymentId><InvoiceId>0</InvoiceId><InvoiceType>0</InvoiceType>' +
        '<DeliveryId>0</DeliveryId><DeliveryName>0</DeliveryName><LogisticsCost>0</LogisticsCost>' +
        '<Weight>0.5</Weight><SellerFKId>3001</SellerFKId><StoreId>3001</StoreId><FreeFreight>true</FreeFreight>' +
        '<Freight>0</Freight><Taxes>0</Taxes><ProductAmount>39.6</ProductAmount><Payables>39.6</Payables>' +
        '<Remark><![CDATA[周末送]]></Remark><Goods><Good><GroupItemId>5</GroupItemId><ProductId>10004</ProductId>' +
        '<GoodsId>50010</GoodsId><Quantity>1</Quantity><Earnest>7.92</Earnest><GroupPrice>39.6</GroupPrice></Good>' +
        '</Goods><Consignee><Province><![CDATA[浙江省]]></Province><City><![CDATA[杭州市]]></City>' +
        '<Area><![CDATA[西湖区]]></Area><Address><![CDATA[文三路 90 号]]></Address><Name><![CDATA[李晓梅]]></Name>' +
        '<Mobile>13800138000</Mobile></Consignee><Invoice><InvType>0</InvType></Invoice></root>',
    );
  });

  // Only an earnest above 0 is written as it is. With -1 and an order amount of 39.6 the document
  // says 39.6; when both are missing it falls back to 0 rather than leaving the element empty.
  it.each([
    ['0', 0, 39.6, '39.6'],
    ['negative', -1, 39.6, '39.6'],
    ['missing', undefined, 12, '12'],
    ['missing with no order amount', undefined, undefined, '0'],
  ])('writes the order amount as earnest when the earnest is %s', (_case, earnest, total, text) => {
    // Passing undefined explicitly overrides the 7.92 of the default form, which is how the
    // missing cases come about.
    expect(parse(GroupOrder.packOrderInfo(groupForm({ Earnest: earnest, TotalOrderAmount: total }))).Earnest).toBe(
      text,
    );
  });

  it('writes 0 for freight that is not free and for missing values, and escapes the plain province and mobile', () => {
    const root = parse(
      GroupOrder.packOrderInfo({
        FreeFreight: false,
        Consignee: { province: '<省>&', mobile: '1<2' },
        Goods: [{}],
      }),
    );
    // The flag is not written symmetrically: true gives the text "true" in the test above, whereas
    // false gives "0".
    expect(root.FreeFreight).toBe('0');
    expect([root.Flag, root.GroupId, root.AddressId, root.Weight, root.Payables]).toEqual(['0', '0', '0', '0', '0']);
    // An empty entry still produces a Good with its six elements, each 0, and is not skipped.
    expect(root.Goods.Good[0]).toEqual({
      GroupItemId: '0',
      ProductId: '0',
      GoodsId: '0',
      Quantity: '0',
      Earnest: '0',
      GroupPrice: '0',
    });
    // Province and mobile are written without CDATA in this document, so < and & must be escaped
    // for the parser to give the same text back.
    expect(root.AddressProvince).toBe('<省>&');
    expect(root.Consignee.Mobile).toBe('1<2');
  });
});
