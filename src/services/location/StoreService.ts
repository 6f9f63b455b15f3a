// The operator's stores: one store's record, the stores around a position and the filtered store list.
import { Authorize } from '../../core/Authorize';
import { BaseService } from '../../core/BaseService';
import type { FieldRecord } from '../../core/HttpUtils';
import { g } from '../../core/g';
import { XmlWriter } from '../shared/XmlWriter';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { opt } = EnvelopeReader;

/** (true, Content) or (false, Message). */
export type StoreCallback = (ok: boolean, result: any) => void;

export interface StoreAroundOptions {
  latitude?: number | string;
  longitude?: number | string;
  areaName?: string;
  keywords?: string;
  pageIndex?: number;
  pageSize?: number;
  callback?: StoreCallback;
}

export interface StoreListOptions {
  categoryId?: number | string;
  areaName?: string;
  keywords?: string;
  pageIndex?: number;
  pageSize?: number;
  callback?: StoreCallback;
}

function given(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

/** Handlers that answer (true, Content) / (false, Message); nothing on a network failure. */
function silent(callback: StoreCallback | undefined) {
  return {
    success: (content: unknown) => {
      if (typeof callback === 'function') callback(true, content);
    },
    failed: (message: string) => {
      if (typeof callback === 'function') callback(false, message);
    },
    error: () => undefined,
  };
}

export class StoreService extends BaseService {
  static getStoreInfo(storeId: unknown, callback?: StoreCallback): void {
    StoreService.request('store.shop.get', { FKFlag: 1, FKId: opt(storeId, 0) }, silent(callback), '3.0');
  }

  static getStoreAround(opts: StoreAroundOptions = {}): void {
    const o = opts ?? {};
    const data: FieldRecord = {
      latitude: opt(o.latitude, 0),
      longitude: opt(o.longitude, 0),
      area: given(o.areaName),
      PageIndex: opt(o.pageIndex, 1),
      PageSize: opt(o.pageSize, 20),
      storename: given(o.keywords),
      Token: Authorize.getToken(),
    };
    StoreService.request('store.shop.around', data, silent(o.callback), '2.0');
  }

  /** The list's filter document; typed texts are escaped so that they can only ever be values. */
  static storeCondition(categoryId: unknown, areaName?: unknown, keywords?: unknown): string {
    let condition =
      '<Condition><Passed>1</Passed>' + XmlWriter.element('CategoryId', opt(categoryId, 0) as string) + '</Condition>';
    const area = given(areaName);
    const words = given(keywords);
    if (area !== '') condition += XmlWriter.element('Area', area);
    if (words !== '') condition += "<Keyword oper='*'>" + XmlWriter.escape(words) + '</Keyword>';
    return condition;
  }

  static getStoreList(opts: StoreListOptions = {}): void {
    const o = opts ?? {};
    const callback = o.callback;
    const data: FieldRecord = {
      ProprietorId: g.dns.proprietorId,
      Proprietor: g.dns.proprietor,
      PageIndex: opt(o.pageIndex, 1),
      PageSize: opt(o.pageSize, 20),
      ProductRows: 4,
      MemberId: Authorize.getFKId(),
      CategoryId: opt(o.categoryId, 0),
      Area: given(o.areaName),
      Orderby: '<Name>ASC</Name>',
      Condition: StoreService.storeCondition(o.categoryId, o.areaName, o.keywords),
    };
    // no error handler: a network failure ends in the base service's toast
    StoreService.request(
      'store.page.list',
      data,
      {
        success: (content) => {
          if (typeof callback === 'function') callback(true, content);
        },
        failed: (message) => {
          if (typeof callback === 'function') callback(false, message);
        },
      },
      '2.0',
    );
  }
}
