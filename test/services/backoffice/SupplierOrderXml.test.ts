/*
 * Compares the XML text built for shipping, freight and order adjustment character by character,
 * line breaks and spaces included, then parses the same text to show that escaped values come back
 * unchanged. The builders are called directly, without a gateway. Shipping and adjustment report
 * through a status beside the text, while freight returns the text alone. Adjustment also writes
 * to the lines it is given, so its tests take new line objects from small factories.
 */
import { describe, expect, it } from 'vitest';
import { XMLParser } from 'fast-xml-parser';
import { SupplierOrderXml } from '../../../src/services/backoffice/SupplierOrderXml';

/**
 * Tag values stay text, which is why quantities are compared as '2' and not 2. The second argument
 * validates first, so malformed XML throws instead of being parsed loosely.
 */
const parse = (xml: string) => new XMLParser({ parseTagValue: false, trimValues: true }).parse(xml, true);
/**
 * The separators are spelled out by width because the width differs by document: 12 for shipping,
 * 20 for freight, 8 and 16 for the order and item levels of an adjustment.
 */
const n12 = '\n' + ' '.repeat(12);
const n20 = '\n' + ' '.repeat(20);
const n8 = '\n' + ' '.repeat(8);
const n16 = '\n' + ' '.repeat(16);

describe('shipping document', () => {
  // The name holds the very sequence that ends a CDATA section, and the bar code holds the three
  // characters that need entities. Tests change it only through spread copies, so it stays the
  // same for both.
  const line = {
    orderItemId: 91001,
    productId: 10001,
    goodsId: 50001,
    productName: '夏威夷果]]>特惠',
    _quantity: 2,
    price: 32.8,
    barCode: '69<01>&2',
    specValue: '原味,250g',
  };

  it('one Good per shipped line, twelve spaces before each element and the closing tag; 0 and -1 left out', () => {
    // The good line stands between the two skipped ones, so a separator or remnant left by either
    // neighbour would break the exact comparison.
    const result = SupplierOrderXml.sendGoods(90001, [
      { ...line, _quantity: 0 },
      line,
      { ...line, orderItemId: 3, _quantity: -1 },
    ]);
    expect(result.status).toBe(true);
    // A CDATA section cannot contain ]]>, so the name is cut after ]] and goes on in a second
    // section that starts with >. The bar code is ordinary text and uses entities.
    expect(result.goodsXml).toBe(
      '<Good>' +
        n12 +
        '<OrderId>90001</OrderId>' +
        n12 +
        '<OrderItemId>91001</OrderItemId>' +
        n12 +
        '<ProductId>10001</ProductId>' +
        n12 +
        '<GoodsId>50001</GoodsId>' +
        n12 +
        '<Name><![CDATA[夏威夷果]]]]><![CDATA[>特惠]]></Name>' +
        n12 +
        '<Quantity>2</Quantity>' +
        n12 +
        '<Price>32.8</Price>' +
        n12 +
        '<BarCode>69&lt;01&gt;&amp;2</BarCode>' +
        n12 +
        '<SpecValue><![CDATA[原味,250g]]></SpecValue>' +
        n12 +
        '</Good>',
    );
    // The builder returns a run of elements without a common root, so r is put around it to make a
    // document.
    const good = parse(`<r>${result.goodsXml}</r>`).r.Good;
    // The parser joins the two neighbouring CDATA sections, giving back the name as it was.
    expect(good).toMatchObject({ Name: '夏威夷果]]>特惠', BarCode: '69<01>&2', Quantity: '2' });
  });

  it('two lines join without a separator; none to ship gives status false and no text', () => {
    const two = SupplierOrderXml.sendGoods(1, [line, { ...line, orderItemId: 2 }]);
    expect(two.goodsXml).toContain('</Good><Good>');
    // Repeated elements parse to an array, a single one to an object, hence the length check here
    // and the direct property access above.
    expect(parse(`<r>${two.goodsXml}</r>`).r.Good).toHaveLength(2);
    // The caller can tell by status that there is nothing to send, without inspecting the text.
    expect(
      SupplierOrderXml.sendGoods(1, [
        { ...line, _quantity: 0 },
        { ...line, _quantity: -1 },
      ]),
    ).toEqual({
      status: false,
      goodsXml: '',
    });
  });
});

describe('freight document', () => {
  // The second line has an Id of its own and valid goods, so only its gift mark can be what
  // excludes it. The weight stays 0.25: it is not multiplied by the 24 pieces.
  it('twenty spaces; 2 packs of 12 go as 24; a gift is left out; missing ids as 0', () => {
    const xml = SupplierOrderXml.freightItems([
      { productId: 10001, goodsId: 50001, auxQty: 2, auxRate: 12, weight: 0.25 },
      { Id: 9, productId: 10002, goodsId: 50002, auxQty: 1, auxRate: 1, isGift: 1 },
    ]);
    expect(xml).toBe(
      '<Item>' +
        n20 +
        '<Id>0</Id>' +
        n20 +
        '<ProductId>10001</ProductId>' +
        n20 +
        '<GoodsId>50001</GoodsId>' +
        n20 +
        '<Quantity>24</Quantity>' +
        n20 +
        '<Weight>0.25</Weight>' +
        n20 +
        '</Item>',
    );
    expect(parse(`<r>${xml}</r>`).r.Item.Quantity).toBe('24');
  });
});

describe('adjustment document', () => {
  const order = { Id: 90001, Taxes: 0, Freight: 8, Remark: '请<尽快>发货' };
  const adjustment = { payTypeId: 2, discountType: 1, discountValue: 5, consigneeId: 7 };
  // A function, not a constant, because adjustOrder may set quantities on the line it receives.
  // The points of -3 are there to show that a negative value goes out as 0.
  const kept = () => ({
    orderItemId: 91001,
    productId: 10001,
    goodsId: 50001,
    auxPrice: 30,
    auxSalesIntegral: -3,
    auxQty: 3,
    quantity: 3,
    auxUnit: '件',
    auxRate: 1,
    status: 0,
  });
  // It has no orderItemId, so its Id goes as 0. Its unit name holds an ampersand to show both ways
  // of escaping.
  const added = () => ({
    productId: 10002,
    goodsId: 50002,
    auxPrice: 12,
    auxSalesIntegral: 5,
    auxQty: 1,
    auxUnit: '箱&盒',
    auxRate: 12,
    isGift: 0,
    productName: '腰果',
    spec: '盐焗',
    defaultPic: '/p.png',
    defaultUnit: '袋',
    goodsCode: 'G-2',
    barCode: '692',
    weight: 0.5,
  });

  it('the golden text: 8 spaces order-wide, 16 inside items, a new line with its eight elements, closing rules', () => {
    const result = SupplierOrderXml.adjustOrder([kept(), added()], order, adjustment);
    expect(result.status).toBe(true);
    expect(result.msg).toBe('');
    // The kept line ends with a single space before its closing tag; the new one has a line break,
    // 16 spaces and then that space. 箱&盒 is written with an entity in AuxUnit but raw inside CDATA
    // in DefaultUnit, while Unit carries the line's defaultUnit 袋.
    expect(result.xml).toBe(
      '<AdjustOrder><OrderId>90001</OrderId>' +
        n8 +
        '<DiscountType>1</DiscountType>' +
        n8 +
        '<OrderWholeDiscount>5</OrderWholeDiscount>' +
        n8 +
        '<Taxes>0</Taxes>' +
        n8 +
        '<Freight>8</Freight>' +
        n8 +
        '<PayTypeId>2</PayTypeId>' +
        n8 +
        '<ConsigneeId>7</ConsigneeId>' +
        n8 +
        '<Remark><![CDATA[请<尽快>发货]]></Remark>' +
        n8 +
        '<OrderItems><OrderItem>' +
        n16 +
        '<Id>91001</Id>' +
        n16 +
        '<ProductId>10001</ProductId>' +
        n16 +
        '<GoodsId>50001</GoodsId>' +
        n16 +
        '<SalesPrice>30</SalesPrice>' +
        n16 +
        '<SalesIntegral>0</SalesIntegral>' +
        n16 +
        '<Quantity>3</Quantity>' +
        n16 +
        '<AuxUnit>件</AuxUnit>' +
        n16 +
        '<AuxRate>1</AuxRate>' +
        n16 +
        '<IsGift>0</IsGift> </OrderItem><OrderItem>' +
        n16 +
        '<Id>0</Id>' +
        n16 +
        '<ProductId>10002</ProductId>' +
        n16 +
        '<GoodsId>50002</GoodsId>' +
        n16 +
        '<SalesPrice>12</SalesPrice>' +
        n16 +
        '<SalesIntegral>5</SalesIntegral>' +
        n16 +
        '<Quantity>1</Quantity>' +
        n16 +
        '<AuxUnit>箱&amp;盒</AuxUnit>' +
        n16 +
        '<AuxRate>12</AuxRate>' +
        n16 +
        '<IsGift>0</IsGift>' +
        n16 +
        '<GoodsName><![CDATA[腰果]]></GoodsName>' +
        n16 +
        '<SpecValue><![CDATA[盐焗]]></SpecValue>' +
        n16 +
        '<DefaultPic><![CDATA[/p.png]]></DefaultPic>' +
        n16 +
        '<Unit><![CDATA[袋]]></Unit>' +
        n16 +
        '<DefaultUnit><![CDATA[箱&盒]]></DefaultUnit>' +
        n16 +
        '<GoodsCode><![CDATA[G-2]]></GoodsCode>' +
        n16 +
        '<BarCode><![CDATA[692]]></BarCode>' +
        n16 +
        '<Weight><![CDATA[0.5]]></Weight>' +
        n16 +
        ' </OrderItem></OrderItems></AdjustOrder>',
    );
    const doc = parse(result.xml).AdjustOrder;
    expect(doc.Remark).toBe('请<尽快>发货');
    // The descriptive elements belong to the new line only; the kept one must not carry them even
    // empty.
    expect(doc.OrderItems.OrderItem[0]).not.toHaveProperty('GoodsName');
    expect(doc.OrderItems.OrderItem[1]).toMatchObject({ GoodsName: '腰果', AuxUnit: '箱&盒', Weight: '0.5' });
  });

  it.each([0, undefined, '', 'abc', '0'])('pay type %s: "请选择支付方式" before any line is looked at', (payTypeId) => {
    // Quantity 0 on a kept line would itself stop with 请输入修改数量, so getting the pay type message
    // proves which check runs first.
    const line = { ...kept(), auxQty: 0 };
    expect(SupplierOrderXml.adjustOrder([line], order, { ...adjustment, payTypeId })).toEqual({
      xml: '',
      status: false,
      msg: '请选择支付方式',
    });
    expect(line.auxQty).toBe(0);
  });

  it('a removed line goes with quantity 0 and the caller’s record holds 0; a kept line without one stops', () => {
    // Status -1 marks the removal. The 5 in both quantity fields must become 0 in the text and in
    // this very object, so a caller who needs the old number has to copy it beforehand.
    const removed = { ...kept(), status: -1, auxQty: 5, quantity: 5 };
    const result = SupplierOrderXml.adjustOrder([removed], order, adjustment);
    expect(result.status).toBe(true);
    expect(parse(result.xml).AdjustOrder.OrderItems.OrderItem.Quantity).toBe('0');
    expect(removed).toMatchObject({ auxQty: 0, quantity: 0 });
    // The removed line comes first and already holds 0 from the call above, which is allowed for
    // it. The stop therefore comes from the kept line, where 0 and an empty text both count as no
    // quantity.
    for (const auxQty of [0, '']) {
      expect(SupplierOrderXml.adjustOrder([removed, { ...kept(), auxQty }], order, adjustment)).toEqual({
        xml: '',
        status: false,
        msg: '请输入修改数量',
      });
    }
  });
});
