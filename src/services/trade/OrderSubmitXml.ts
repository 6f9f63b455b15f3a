// The order document of a normal order's submission: the order part, one element per store, the address and a fixed no-invoice ending.
import { documentValue } from '../shared/DocumentValues';
import { RowValues, type Row } from '../../core/RowValues';
import { XmlWriter } from '../shared/XmlWriter';

/**
 * Builds the XML text of a normal order from the confirmation form. A single writer runs through
 * the whole document: the Buy part, then one Store element per store row, then the address and the
 * invoice ending. Because elements land in the order of the calls, the chain is left open at
 * Stores, filled by the loop and closed afterwards. Order.packOrderInfo calls it, and
 * Order.submitOrder sends the result as the order field.
 */
const { list, record } = RowValues;

/** The address record the confirmation screen holds. */
export interface ConsigneeRecord {
  id?: number | string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  name?: string;
  mobile?: string;
  [field: string]: unknown;
}

/** One store row of the calculation, with the member's note and chosen coupon. */
export interface SubmitStore {
  StoreId?: number | string;
  Remark?: string;
  /** 0: no coupon */
  CouponId?: number | string;
  /**
   * Other fields of the calculation's row may stay on the object; build writes only StoreId,
   * Remark and CouponId.
   */
  [field: string]: unknown;
}

export interface OrderSubmitForm {
  EnablePickPoint?: boolean | number | string;
  IsAllowPickpoint?: boolean | number | string;
  ProductIds?: string;
  ProductInfo?: string;
  /** 0 delivery to an address, 1 pick-up point */
  ConsingneeType?: number | string;
  /** 1 delivery, 0 pick-up */
  IsDelivery?: number | string;
  PickPointId?: number | string;
  /**
   * Fills both AddressId and AddressIds. The id inside Consignee is not read by build, so the
   * caller must set this field as well as the address record.
   */
  ConsigneeId?: number | string;
  PickPoint?: unknown;
  Consignee?: ConsigneeRecord | null;
  /**
   * Taken from the form and not derived from Consignee.province, so the two have to be kept in
   * step by the caller when the address changes.
   */
  AddressProvince?: string;
  PayTypeId?: number | string;
  DiscountAmount?: number | string;
  Payables?: number | string;
  PayableIntegral?: number | string;
  /** points used for deduction; 0 when points are not used */
  UseIntegral?: number | string;
  DeductionTotal?: number | string;
  Stores?: SubmitStore[] | null;
  /**
   * The note for the whole order, written inside Buy; each store's own Remark goes out separately
   * under the same element name inside its Store.
   */
  BuyRemark?: string;
}

export class OrderSubmitXml {
  static build(form: OrderSubmitForm = {}): string {
    const f = form ?? {};
    // The fallback is 0 unless a call names another: text fields pass an empty string and the two
    // pick-up switches pass "false".
    const v = (value: unknown, fallback: string | number = 0): string => documentValue(value, fallback);
    const xml = new XmlWriter()
      .open('root')
      .open('Buy')
      .element('EnablePickPoint', v(f.EnablePickPoint, 'false'))
      .element('IsAllowPickpoint', v(f.IsAllowPickpoint, 'false'))
      .element('ConsingneeType', v(f.ConsingneeType))
      .cdata('ProductIds', v(f.ProductIds, ''))
      .cdata('ProductInfo', v(f.ProductInfo, ''))
      .element('IsDelivery', v(f.IsDelivery))
      .element('PickPointId', v(f.PickPointId))
      .element('AddressId', v(f.ConsigneeId))
      .element('AddressIds', v(f.ConsigneeId))
      .cdata('AddressProvince', v(f.AddressProvince, ''))
      .element('PayTypeId', v(f.PayTypeId))
      .element('PaymentId', 0)
      .element('PayDiscount', 0)
      .element('DiscountAmount', v(f.DiscountAmount))
      .element('PayDiscountItems', '')
      .element('Payables', v(f.Payables))
      .element('PayableIntegral', v(f.UseIntegral))
      .element('DeductionTotal', v(f.DeductionTotal))
      .element('InvoiceType', 0)
      .element('AccountDeductionIntegral', v(f.UseIntegral))
      .cdata('BuyRemark', v(f.BuyRemark, ''))
      .close('Buy')
      .open('Stores');
    for (const store of list<Row>(f.Stores)) {
      const s = record(store);
      // Each pass opens and closes its own Store and Coupon, so the shared writer is back inside
      // Stores before the next row. The Coupon block is written even without a coupon, with only
      // CouponId taken from the row.
      xml
        .open('Store')
        .element('StoreId', v(s.StoreId))
        .cdata('BuyRemark', v(s.Remark, ''))
        .element('DeliveryId', 0)
        .element('DeliveryName', '')
        .open('Coupon')
        .element('CouponId', v(s.CouponId))
        .element('CouponNumber', '')
        .element('CouponPassword', '')
        .close('Coupon')
        .close('Store');
    }
    const consignee = record(f.Consignee);
    // Closes the Stores element opened before the loop, so it must run after the last store. With
    // no store rows the element is still opened and closed, just without a Store in it.
    return xml
      .close('Stores')
      .open('Consignee')
      .cdata('Province', v(consignee.province, ''))
      .cdata('City', v(consignee.city, ''))
      .cdata('Area', v(consignee.area, ''))
      .cdata('Address', v(consignee.address, ''))
      .cdata('Name', v(consignee.name, ''))
      .element('Mobile', v(consignee.mobile, ''))
      .close('Consignee')
      .raw('<Invoice><InvType>0</InvType></Invoice>')
      .close('root')
      .toString();
  }
}
