// The three documents of the seller's order actions, in the line layout the gateway has always read: the shipment
// (`Goods` of a shipment), the freight lines and the order adjustment. All of them go through the one XML writer.
import { XmlWriter } from '../shared/XmlWriter';
import { EnvelopeReader } from '../shared/EnvelopeReader';

type Line = Record<string, unknown>;

const { num, text } = EnvelopeReader;

export const NOTHING_TO_SHIP_TEXT = '发货数量不能为0';
export const CHOOSE_PAY_TYPE_TEXT = '请选择支付方式';
export const ENTER_QUANTITY_TEXT = '请输入修改数量';

export interface SendGoodsXmlResult {
  /** true when at least one line ships */
  status: boolean;
  goodsXml: string;
}

export interface AdjustOrderXmlResult {
  xml: string;
  status: boolean;
  msg: string;
}

/** `<name>value</name>` after a line break and `pad` spaces. */
const at = (pad: number) => '\n' + ' '.repeat(pad);

function isLine(value: unknown): value is Line {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function linesOf(lines: unknown): Line[] {
  return Array.isArray(lines) ? lines.filter(isLine) : [];
}

/** A figure as the gateway reads it: the caller's number, 0 when it is none. */
function figure(value: unknown): number {
  return num(value, 0);
}

export class SupplierOrderXml {
  /** One `Good` per line with a positive `_quantity`, joined without a root. */
  static sendGoods(orderId: unknown, lines: unknown): SendGoodsXmlResult {
    let xml = '';
    let status = false;
    const i = at(12);
    for (const line of linesOf(lines)) {
      const quantity = figure(line._quantity);
      if (!(quantity > 0)) continue;
      status = true;
      xml +=
        '<Good>' +
        i +
        XmlWriter.element('OrderId', text(orderId)) +
        i +
        XmlWriter.element('OrderItemId', text(line.orderItemId)) +
        i +
        XmlWriter.element('ProductId', text(line.productId)) +
        i +
        XmlWriter.element('GoodsId', text(line.goodsId)) +
        i +
        XmlWriter.cdataElement('Name', text(line.productName)) +
        i +
        XmlWriter.element('Quantity', quantity) +
        i +
        XmlWriter.element('Price', text(line.price)) +
        i +
        XmlWriter.element('BarCode', text(line.barCode)) +
        i +
        XmlWriter.cdataElement('SpecValue', text(line.specValue)) +
        i +
        '</Good>';
    }
    return { status, goodsXml: xml };
  }

  /** One `Item` per line that is no gift, its quantity in the base unit. */
  static freightItems(lines: unknown): string {
    let xml = '';
    const i = at(20);
    for (const line of linesOf(lines)) {
      if (figure(line.isGift) === 1) continue;
      const quantity = figure(line.auxQty) * figure(line.auxRate);
      xml +=
        '<Item>' +
        i +
        XmlWriter.element('Id', figure(line.Id)) +
        i +
        XmlWriter.element('ProductId', figure(line.productId)) +
        i +
        XmlWriter.element('GoodsId', figure(line.goodsId)) +
        i +
        XmlWriter.element('Quantity', quantity) +
        i +
        XmlWriter.element('Weight', figure(line.weight)) +
        i +
        '</Item>';
    }
    return xml;
  }

  /**
   * The adjustment document. A removed line (`status` -1) is written, and left in the caller's record, with
   * quantity 0; a kept line without a quantity stops the work.
   */
  static adjustOrder(lines: unknown, order: unknown, adjustment: unknown): AdjustOrderXmlResult {
    const o = isLine(order) ? order : {};
    const a = isLine(adjustment) ? adjustment : {};
    const payTypeId = Number(a.payTypeId);
    if (
      a.payTypeId === undefined ||
      a.payTypeId === null ||
      a.payTypeId === '' ||
      !Number.isFinite(payTypeId) ||
      payTypeId === 0
    )
      return { xml: '', status: false, msg: CHOOSE_PAY_TYPE_TEXT };
    const o8 = at(8);
    let xml =
      '<AdjustOrder>' +
      XmlWriter.element('OrderId', text(o.Id)) +
      o8 +
      XmlWriter.element('DiscountType', figure(a.discountType)) +
      o8 +
      XmlWriter.element('OrderWholeDiscount', figure(a.discountValue)) +
      o8 +
      XmlWriter.element('Taxes', text(o.Taxes)) +
      o8 +
      XmlWriter.element('Freight', text(o.Freight)) +
      o8 +
      XmlWriter.element('PayTypeId', text(a.payTypeId)) +
      o8 +
      XmlWriter.element('ConsigneeId', text(a.consigneeId)) +
      o8 +
      XmlWriter.cdataElement('Remark', text(o.Remark)) +
      o8 +
      '<OrderItems>';
    const i = at(16);
    for (const line of linesOf(lines)) {
      if (figure(line.status) === -1) {
        line.auxQty = 0;
        line.quantity = 0;
      } else if (figure(line.auxQty) === 0) {
        return { xml: '', status: false, msg: ENTER_QUANTITY_TEXT };
      }
      const itemId = figure(line.orderItemId);
      const integral = figure(line.auxSalesIntegral);
      xml +=
        '<OrderItem>' +
        i +
        XmlWriter.element('Id', itemId) +
        i +
        XmlWriter.element('ProductId', text(line.productId)) +
        i +
        XmlWriter.element('GoodsId', text(line.goodsId)) +
        i +
        XmlWriter.element('SalesPrice', text(line.auxPrice)) +
        i +
        XmlWriter.element('SalesIntegral', integral > 0 ? integral : 0) +
        i +
        XmlWriter.element('Quantity', figure(line.auxQty)) +
        i +
        XmlWriter.element('AuxUnit', text(line.auxUnit)) +
        i +
        XmlWriter.element('AuxRate', text(line.auxRate)) +
        i +
        XmlWriter.element('IsGift', figure(line.isGift));
      if (itemId === 0) {
        xml +=
          i +
          XmlWriter.cdataElement('GoodsName', text(line.productName)) +
          i +
          XmlWriter.cdataElement('SpecValue', text(line.spec)) +
          i +
          XmlWriter.cdataElement('DefaultPic', text(line.defaultPic)) +
          i +
          XmlWriter.cdataElement('Unit', text(line.defaultUnit)) +
          i +
          XmlWriter.cdataElement('DefaultUnit', text(line.auxUnit)) +
          i +
          XmlWriter.cdataElement('GoodsCode', text(line.goodsCode)) +
          i +
          XmlWriter.cdataElement('BarCode', text(line.barCode)) +
          i +
          XmlWriter.cdataElement('Weight', text(line.weight)) +
          i;
      }
      xml += ' </OrderItem>';
    }
    xml += '</OrderItems></AdjustOrder>';
    return { xml, status: true, msg: '' };
  }
}
