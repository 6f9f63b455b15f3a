// Pick-up points (finding them, applying for and running one) and the delivery reads of the "annex" gateway services.
import { AppUtils, type Form } from '../../core/AppUtils';
import { Authorize } from '../../core/Authorize';
import type { FieldRecord } from '../../core/HttpUtils';
import type { GatewayEnvelope } from '../../core/BaseService';
import { g } from '../../core/g';
import { RowValues } from '../../core/RowValues';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { num, text } = RowValues;
const { post, answer, opt } = EnvelopeReader;

/** A pick-up point, as listed and as the member's own application. */
export interface PickPoint {
  Id: number;
  Name: string;
  Contact: string;
  Tel: string;
  Province: string;
  City: string;
  Area: string;
  Address: string;
  Latitude: number;
  Longitude: number;
  /** metres from the position asked for, in the replies that take one */
  distance?: number;
  /** photo paths joined by "," */
  Srcs: string;
  /** 1 open */
  Status: number;
  /** 0 in review, 1 passed, 2 refused */
  AuditStatus: number;
}

export interface PickPointStatistics {
  totalfee: number;
  totalreceive: number;
  notextract: number;
}

export interface PickPointOrder {
  Id: number;
  /** the id that `confirmReceive` confirms */
  PickOrderId: number;
  OddNumber: string;
  Fee: number;
  Name: string;
  UserName: string;
  /** 1 waiting for pick-up, 2 picked up */
  PickStatus: number;
  /** 6 waiting for receipt */
  OrderStatus: number;
  Items: Record<string, unknown>[];
}

/** (true, content) on success, (false, message) on a failed reply. */
export type AnnexCallback = (ok: boolean, result?: any) => void;

export interface AnnexOptions {
  callback?: AnnexCallback;
  [name: string]: unknown;
}

/** The member fields of the owner calls; a record without a flag sends 1. */
function member(): { FKFlag: number; FKId: number; Token: string } {
  const entity = Authorize.getEntity();
  return { FKFlag: num(entity.fkFlag, 1), FKId: num(entity.fkId), Token: text(entity.token) };
}

export class AnnexService {
  /** (true, Content) or (false, Message). */
  private static call(apiName: string, data: FieldRecord, callback: unknown, version = '3.0'): void {
    post(apiName, data, answer(callback), version);
  }

  /** Pick-up points near a position, nearest first as the server orders them. */
  static getPickPointPage(options: AnnexOptions = {}): void {
    const o = options ?? {};
    AnnexService.call(
      'annex.pickpoint.cart',
      {
        latitude: opt(o.latitude, 0),
        longitude: opt(o.longitude, 0),
        pageIndex: opt(o.pageIndex, 1),
        pageSize: opt(o.pageSize, 10),
        defaultpickid: -1,
      },
      o.callback,
      '2.0',
    );
  }

  /** Open, approved pick-up points by position, area and keyword. */
  static getPickPointList(options: AnnexOptions = {}): void {
    const o = options ?? {};
    AnnexService.call(
      'annex.pickpoint.list',
      {
        Status: 1,
        AuditStatus: 1,
        islocation: 1,
        latitude: opt(o.latitude, 0),
        longitude: opt(o.longitude, 0),
        area: opt(o.areaName, ''),
        PageIndex: opt(o.pageIndex, 1),
        PageSize: opt(o.pageSize, 20),
        keyword: opt(o.keywords, ''),
        Token: member().Token,
      },
      o.callback,
      '2.0',
    );
  }

  /** Content "1": the member runs a pick-up point. */
  static checkPickPoint(callback?: AnnexCallback): void {
    AnnexService.call('annex.pickpoint.isopen', { ...member() }, callback);
  }

  /** The member's own pick-up point (Id 0 when he has none). */
  static getPickPoint(callback?: AnnexCallback): void {
    const { FKFlag, FKId } = member();
    AnnexService.call('annex.pickpoint.get', { FKFlag, FKId }, callback);
  }

  /** Sends the application form; a form that fails validation (its message already shown) sends nothing. */
  static applyPickPoint(forms: Form, callback?: (ok: boolean, message?: string) => void): void {
    if (!AppUtils.forms.formValidate(forms)) {
      callback?.(false);
      return;
    }
    const { FKFlag, FKId } = member();
    const data: FieldRecord = { ...(AppUtils.forms.getValues(forms) as FieldRecord), FKId, FKFlag };
    post('annex.pickpoint.apply', data, (envelope) => {
      callback?.(envelope.Success === true, envelope.Message);
    });
  }

  /** Opens (1) or closes (0) the member's pick-up point. */
  static openPickPoint(status: unknown, callback?: AnnexCallback): void {
    AnnexService.call('annex.pickpoint.setstatus', { ...member(), Status: num(status) }, callback);
  }

  static getPickPointStatistics(callback?: (ok: boolean, result?: PickPointStatistics | string) => void): void {
    post('annex.pickpoint.statistics', { ...member() }, (envelope) => {
      if (!callback) return;
      if (envelope.Success !== true) {
        callback(false, envelope.Message);
        return;
      }
      const c = RowValues.record(envelope.Content);
      callback(true, { totalfee: num(c.totalfee), totalreceive: num(c.totalreceive), notextract: num(c.notextract) });
    });
  }

  /** Hands a parcel out against its pick-up code. */
  static takeExtractCode(code: unknown, callback?: AnnexCallback): void {
    AnnexService.call('annex.pickpoint.extract', { ...member(), ExtractCode: opt(code, 0) }, callback);
  }

  static getPickPointOrders(options: AnnexOptions = {}): void {
    const o = options ?? {};
    AnnexService.call(
      'annex.pickpoint.order',
      {
        ...member(),
        PageIndex: opt(o.pageIndex, 1),
        PageSize: opt(o.pageSize, 20),
        OddNumber: opt(o.keywords, ''),
        Orderby: '<AddTime>DESC</AddTime>',
      },
      o.callback,
    );
  }

  /** Confirms that the goods of a pick order have arrived at the point. */
  static confirmReceive(pickOrderId: unknown, callback?: AnnexCallback): void {
    AnnexService.call('annex.pickpoint.reach', { ...member(), Id: opt(pickOrderId, 0) }, callback, '2.0');
  }

  static getfeemode(options: Record<string, unknown> = {}, callback?: (envelope: GatewayEnvelope) => void): void {
    const o = options ?? {};
    const m = member();
    post(
      'annex.delivery.getfeemode',
      {
        FKFlag: opt(o.FKFlag, m.FKFlag),
        FKId: opt(o.FKId, m.FKId),
        FKWay: opt(o.FKWay, num(g.dns.fkWay, 1)),
        StoreId: opt(o.StoreId, 0),
        Token: opt(o.Token, m.Token),
      },
      (envelope) => callback?.(envelope),
    );
  }

  static isFreeFreight(options: Record<string, unknown> = {}, callback?: (envelope: GatewayEnvelope) => void): void {
    post('store.shop.b2borderfreefreight', { StoreId: opt(options?.StoreId, 0) }, (envelope) => callback?.(envelope));
  }

  static getLogisticsList(options: Record<string, unknown> = {}, callback?: (content: unknown) => void): void {
    const o = options ?? {};
    post(
      'annex.logistics.list',
      { FKFlag: opt(o.FKFlag, ''), FKId: opt(o.FKId, ''), Token: opt(o.Token, '') },
      (envelope) => callback?.(envelope.Content),
    );
  }
}
