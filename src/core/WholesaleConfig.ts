// The operator's main settings group (core.proprietor.wholesale.get), kept parsed with every field at a default.
import { BaseConfig, type WholesaleSlot } from './BaseConfig';
import { g } from './g';
import type { SettingReply } from './SettingGateway';
import { SettingService } from './SettingService';

/** The main group as the app reads it. */
export interface WholesaleSettings {
  EnableZeroStockBuy: boolean;
  CommentInfoPageSize: unknown;
  IsRecharge: boolean;
  IsScanty: boolean;
  IsStoreAffirmOrder: boolean;
  IsVisitMallNeedLogin: boolean;
  OpenComment: boolean;
  OpenDistribution: boolean;
  OrderLowestBuyMoney: number;
  PaySmsVerify: boolean;
  PriceDigits: number;
  QuantityDigits: number;
  ShowRetailPrice: boolean;
  SiteName: string;
  SiteLogo: string;
  PTInvoiceRate: number | undefined;
  ZZInvoiceRate: number | undefined;
  FreightMode: number;
  ShowProductSells: boolean;
  GoodsDisplayMode: number;
  CODOrderAudit: boolean;
  OfflinePayOrderAudit: boolean;
  AddressAssignDepot: boolean;
  ProprietorWaterMark: string;
  TravellingBill: boolean;
  MinBalance: number;
  InvalidMinutes: unknown;
}

const isMissing = (v: unknown) => v === undefined || v === null;

/** A number from a gateway text; NaN for anything that is not one. */
function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

function whole(v: unknown, whenMissing: number): number;
function whole(v: unknown, whenMissing: undefined): number | undefined;
function whole(v: unknown, whenMissing: number | undefined): number | undefined {
  if (isMissing(v)) return whenMissing;
  const n = numberOf(v);
  return Number.isNaN(n) ? 0 : Math.round(n);
}

function money(v: unknown): number {
  const n = numberOf(v);
  return Number.isNaN(n) ? 0 : Math.round((n + Number.EPSILON) * 100) / 100;
}

const onlyTrue = (v: unknown) => v === 'True';
const unlessFalse = (v: unknown) => v !== 'False';
const textOf = (v: unknown) => (isMissing(v) ? '' : String(v));

export class WholesaleConfig extends BaseConfig {
  protected readonly slot: WholesaleSlot = 'coreConfig';

  constructor(fkFlag?: number, fkId?: number) {
    super('resale', '', fkFlag, fkId);
  }

  /** The parsed record; `parse({})` gives every field at its default. */
  static parse(source: unknown): WholesaleSettings {
    const r = (typeof source === 'object' && source !== null ? source : {}) as Record<string, unknown>;
    const pageSize = r.CommentInfoPageSize;
    const invalid = r.InvalidMinutes;
    return {
      EnableZeroStockBuy: onlyTrue(r.EnableZeroStockBuy),
      CommentInfoPageSize: isMissing(pageSize) || pageSize === '' || pageSize === 0 ? 5 : pageSize,
      IsRecharge: unlessFalse(r.IsRecharge),
      IsScanty: unlessFalse(r.IsScanty),
      IsStoreAffirmOrder: onlyTrue(r.IsStoreAffirmOrder),
      IsVisitMallNeedLogin: onlyTrue(r.IsVisitMallNeedLogin),
      OpenComment: onlyTrue(r.OpenComment),
      OpenDistribution: onlyTrue(r.OpenDistribution),
      OrderLowestBuyMoney: money(r.OrderLowestBuyMoney),
      PaySmsVerify: onlyTrue(r.PaySmsVerify),
      PriceDigits: whole(r.PriceDigits, 2),
      QuantityDigits: whole(r.QuantityDigits, 0),
      ShowRetailPrice: onlyTrue(r.ShowRetailPrice),
      SiteName: textOf(r.SiteName),
      SiteLogo: textOf(r.Logo),
      PTInvoiceRate: whole(r.PTInvoiceRate, undefined),
      ZZInvoiceRate: whole(r.ZZInvoiceRate, undefined),
      FreightMode: whole(r.FreightMode, 1),
      ShowProductSells: onlyTrue(r.ShowProductSells),
      GoodsDisplayMode: whole(r.GoodsDisplayMode, 0),
      CODOrderAudit: onlyTrue(r.CODOrderAudit),
      OfflinePayOrderAudit: onlyTrue(r.OfflinePayOrderAudit),
      AddressAssignDepot: onlyTrue(r.AddressAssignDepot),
      ProprietorWaterMark: textOf(r.ProprietorWaterMark),
      TravellingBill: onlyTrue(r.TravellingBill),
      MinBalance: money(r.MinBalance),
      InvalidMinutes: isMissing(invalid) || invalid === '' ? 0 : invalid,
    };
  }

  protected accept(content: unknown): Record<string, unknown> {
    return WholesaleConfig.parse(content) as unknown as Record<string, unknown>;
  }

  /** Callers always get every field, defaults when the read failed. */
  protected refusal(): unknown {
    return WholesaleConfig.parse({});
  }

  protected read(force: unknown, reply: SettingReply): void {
    SettingService.getWholesaleConfig(
      force,
      Number(g.dns.proprietorId) || 0,
      this.fkFlag,
      this.fkId,
      this.groupName,
      reply,
    );
  }
}
