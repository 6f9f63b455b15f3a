// The order document of a presale or crowd-funding submission: campaign, amounts, goods, address and a fixed no-invoice ending.
import { documentValue, orZero } from '../shared/DocumentValues';
import type { ConsigneeRecord } from './OrderSubmitXml';
import { RowValues, type Row } from '../../core/RowValues';
import { XmlWriter } from '../shared/XmlWriter';

/**
 * Turns the form of a presale or crowd-funding order into one XML string. The goods rows go first
 * into a writer of their own, which is then placed whole inside the root document. Amounts and ids
 * pass through orZero, texts through documentValue with an empty fallback, and the header's
 * earnest through a rule that can fall back to the order amount. Nothing is sent or stored here,
 * so the caller gets just the text.
 */
const { list, record } = RowValues;

export interface GroupOrderSubmitForm {
  /** 3 crowd funding, 2 presale */
  Flag?: number | string;
  GroupId?: number | string;
  GroupItemId?: number | string;
  ProductId?: number | string;
  /** the total earnest */
  Earnest?: number | string;
  TotalAmount?: number | string;
  /**
   * Written as Payables, and also the stand-by for the header's Earnest when no earnest above 0 is
   * given.
   */
  TotalOrderAmount?: number | string;
  Freight?: number | string;
  /** true when freight is free */
  FreeFreight?: boolean | number | string;
  TotalWeight?: number | string;
  Taxes?: number | string;
  Consignee?: ConsigneeRecord | null;
  PayTypeId?: number | string;
  BuyRemark?: string;
  Goods?: Row[] | null;
  StoreId?: number | string;
}

/**
 * Null, the empty string and booleans are ruled out first because Number() would turn them into 0
 * or 1 and let them pass as amounts. Numeric strings such as "12.5" count as numbers.
 */
function isNumber(value: unknown): boolean {
  return (
    value !== null &&
    value !== undefined &&
    value !== '' &&
    typeof value !== 'boolean' &&
    Number.isFinite(Number(value))
  );
}

/** The earnest when it is a number above 0, else the order amount, 0 when neither is a number. */
function earnestOf(form: GroupOrderSubmitForm): string {
  // An earnest of 0 does not count as given: Earnest 0 with TotalOrderAmount 120 takes 120, while
  // Earnest "30" keeps 30.
  if (isNumber(form.Earnest) && Number(form.Earnest) > 0) return documentValue(form.Earnest);
  if (isNumber(form.TotalOrderAmount)) return documentValue(form.TotalOrderAmount);
  return '0';
}

export class GroupOrderSubmitXml {
  static build(form: GroupOrderSubmitForm = {}): string {
    // The default parameter covers only undefined; this also lets a null form through as an empty
    // one.
    const f = form ?? {};
    const consignee = record(f.Consignee);
    const text = (value: unknown): string => documentValue(value, '');
    const goods = new XmlWriter();
    for (const row of list<Row>(f.Goods)) {
      const r = record(row);
      // The row's own Id becomes GroupItemId here, while the header's GroupItemId comes from the
      // form. A row's Earnest has no fallback to an amount, unlike the header's.
      goods.fragment(
        'Good',
        new XmlWriter()
          .element('GroupItemId', orZero(r.Id))
          .element('ProductId', orZero(r.ProductId))
          .element('GoodsId', orZero(r.GoodsId))
          .element('Quantity', orZero(r.Quantity))
          .element('Earnest', orZero(r.Earnest))
          .element('GroupPrice', orZero(r.GroupPrice)),
      );
    }
    // StoreId fills both SellerFKId and StoreId, and the consignee's province is written twice, as
    // AddressProvince and inside Consignee. FreeFreight goes out as "true" or "0", not "false".
    return new XmlWriter()
      .open('root')
      .element('Flag', orZero(f.Flag))
      .element('GroupId', orZero(f.GroupId))
      .element('GroupItemId', orZero(f.GroupItemId))
      .element('ProductId', orZero(f.ProductId))
      .element('Earnest', earnestOf(f))
      .element('AddressId', orZero(consignee.id))
      .element('AddressProvince', text(consignee.province))
      .element('PayTypeId', orZero(f.PayTypeId))
      .element('PaymentId', 0)
      .element('InvoiceId', 0)
      .element('InvoiceType', 0)
      .element('DeliveryId', 0)
      .element('DeliveryName', '0')
      .element('LogisticsCost', 0)
      .element('Weight', orZero(f.TotalWeight))
      .element('SellerFKId', orZero(f.StoreId))
      .element('StoreId', orZero(f.StoreId))
      .element('FreeFreight', RowValues.isOn(f.FreeFreight) ? 'true' : '0')
      .element('Freight', orZero(f.Freight))
      .element('Taxes', orZero(f.Taxes))
      .element('ProductAmount', orZero(f.TotalAmount))
      .element('Payables', orZero(f.TotalOrderAmount))
      .cdata('Remark', text(f.BuyRemark))
      .fragment('Goods', goods)
      .open('Consignee')
      .cdata('Province', text(consignee.province))
      .cdata('City', text(consignee.city))
      .cdata('Area', text(consignee.area))
      .cdata('Address', text(consignee.address))
      .cdata('Name', text(consignee.name))
      .element('Mobile', text(consignee.mobile))
      .close('Consignee')
      .raw('<Invoice><InvType>0</InvType></Invoice>')
      .close('root')
      .toString();
  }
}
