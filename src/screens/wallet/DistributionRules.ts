// The distribution screens' pure rules: commission kinds and levels, the make-up of a commission, settlement
// states, the centre's menu, the transfer checks, the application checks and the business card's QR text.
import { format, formatFloat, regular, toFloat, toInt } from '../../core/CommonFunctions';
import type { FuncSecItem } from '../../components/shared/FuncSecItem';
import type { Distributor } from '../../services/wallet/DistributionService';

/** The fields of a commission row or an order's goods line that describe how its commission is made up. */
export interface CommissionParts {
  DistributeMode?: unknown;
  DistributeRate?: unknown;
  DistributeAmount?: unknown;
  AllotRatio?: unknown;
  Price?: unknown;
  Quantity?: unknown;
  Amount?: unknown;
}

/** A figure with two decimals; a missing or unreadable value counts as 0. */
export const yuan = (value: unknown): string => String(formatFloat(toFloat(value), 2));

/** The whole number of a value, its fraction dropped (12.7 → 12); a missing value gives 0. */
export function wholeNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Modes 3 and 4 pay points, every other mode money. */
export const paysPoints = (mode: unknown): boolean => [3, 4].includes(toInt(mode));

/** A points figure as the lists show it: the whole number + "积分". */
export const pointsText = (value: unknown): string => `${wholeNumber(value)}积分`;

const LEVELS: Readonly<Record<number, string>> = { 1: '一级分销', 2: '二级分销', 3: '三级分销' };

/** The commission level of a row; any other value reads as the first level. */
export const levelText = (flag: unknown): string => LEVELS[toInt(flag)] ?? LEVELS[1]!;

/** The head line's figure of a commission row: points for modes 3 and 4, else "¥" with two decimals. */
export function commissionHead(row: CommissionParts): string {
  return paysPoints(row.DistributeMode) ? pointsText(row.Amount) : `¥${yuan(row.Amount)}`;
}

/** How the commission is made up, ending with "=": rate modes (2, 4) from the price, the others from the fixed amount. */
export function makeUpText(row: CommissionParts): string {
  const rated = [2, 4].includes(toInt(row.DistributeMode));
  const parts = rated
    ? [yuan(row.Price), yuan(row.DistributeRate), yuan(row.AllotRatio)]
    : [yuan(row.DistributeAmount), yuan(row.AllotRatio)];
  return `${[...parts, String(toFloat(row.Quantity))].join('*')}=`;
}

/** The result of the make-up: always the row's own `Amount`, in money for modes 1 and 2, else in points. */
export function commissionResult(row: CommissionParts): string {
  return [1, 2].includes(toInt(row.DistributeMode)) ? `${yuan(row.Amount)}元` : pointsText(row.Amount);
}

/** The settlement state of an order: 1 settled, -1 void, anything else waiting. */
export function settlementState(status: unknown): { text: string; type: 'success' | 'gray' | 'danger' } {
  const s = toInt(status);
  if (s === 1) return { text: '已结算', type: 'success' };
  if (s === -1) return { text: '已失效', type: 'gray' };
  return { text: '待结算', type: 'danger' };
}

/** The points price of an order's goods line: the whole payable points plus the whole deducted points. */
export const linePoints = (payable: unknown, deduction: unknown): number =>
  wholeNumber(payable) + wholeNumber(deduction);

/** The colour of a ranking position: danger for the first three, gray after. */
export const rankPositionColor = (position: number): 'labelDangerColor' | 'labelGrayColor' =>
  position <= 3 ? 'labelDangerColor' : 'labelGrayColor';

/** The ranking periods; a tab's index is the `daterank` it sends. */
export const RANK_PERIODS = ['今日', '本月', '本季', '本年'] as const;

/** The commission tabs; a tab's index is the `Status` it sends. */
export const COMMISSION_TABS = ['待结算', '已结算'] as const;

/** A distributor record with at least one field; an empty one means the member is no distributor. */
export function isDistributor(record: unknown): record is Partial<Distributor> {
  return record !== null && typeof record === 'object' && Object.keys(record).length > 0;
}

/** The centre's menu; the team and ranking entries take their ids from the record once it has loaded. */
export function centreMenu(record?: Partial<Distributor> | null): FuncSecItem[] {
  const loaded = isDistributor(record);
  const id = loaded ? toInt(record.Id) : 0;
  const dealerId = loaded ? toInt(record.DealerId) : 0;
  return [
    { title: '分销订单', icon: 'icon_distributionorder', link: 'DistributionOrderList' },
    { title: '分销佣金', icon: 'icon_commission', link: 'DistributionCommission' },
    {
      title: '分销团队',
      icon: 'icon_subdistribution',
      link: 'DistributionTeam',
      ...(loaded ? { linkParameter: { distributorId: id } } : {}),
    },
    { title: '我的名片', icon: 'icon_card', link: 'DistributionCard' },
    {
      title: '团队排名',
      icon: 'icon_ranking',
      link: 'DistributionRank',
      ...(loaded ? { linkParameter: { dealerId, distributorId: id } } : {}),
    },
  ];
}

/** Reads a typed amount the way a loose comparison does: the empty text is 0, a text that is no number NaN. */
const asNumber = (value: string | number): number => Number(typeof value === 'string' ? value.trim() : value);

/**
 * The transfer's checks in order; the message of the first that fails, or null when the amount may be sent.
 * A negative or unreadable amount never reaches the gateway.
 */
export function transferRefusal(amount: string | number, cashAmount: unknown): string | null {
  const cash = toFloat(cashAmount);
  if (asNumber(amount) === 0) return '请先输入要转入的金额！';
  if (!regular.formatDecimal(String(amount).trim(), 2)) return '请输入正确的金额！';
  if (cash === 0) return '可转入金额不足！';
  if (asNumber(amount) > cash) return `转入金额不能超过${yuan(cash)}元！`;
  return null;
}

/** What the application screen knows of the member's standing. */
export interface ApplyStanding {
  isRegister: boolean;
  consumeAmount: number;
  targetAmount: number;
  applyStatus: number;
}

/** Whether the spending condition is met (equal passes). */
export const spendingReached = (s: Pick<ApplyStanding, 'consumeAmount' | 'targetAmount'>): boolean =>
  !(toFloat(s.consumeAmount) < toFloat(s.targetAmount));

/** The application's checks in order; the message of the first that fails, or null when it may be sent. */
export function applyRefusal(s: ApplyStanding): string | null {
  if (!s.isRegister) return '您还没有注册成为订货商，请注册后再来吧！';
  if (!spendingReached(s)) return `您还没有消费满${yuan(s.targetAmount)}元，请消费满额后再来吧！`;
  if (s.applyStatus === 1) return '您已经是分销商啦！';
  return null;
}

/** The business card's QR text before the distributor record has loaded: "flag|id|user name". */
export const memberQrText = (entity: { fkFlag?: unknown; fkId?: unknown; userName?: unknown }): string =>
  format('{0}|{1}|{2}', entity.fkFlag ?? '', entity.fkId ?? '', entity.userName ?? '');

/** The distributor's enrol link on the operator's web site, as it stands (nothing encoded). */
export const enrolLink = (h5Domain: unknown, shareCode: unknown): string =>
  `${String(h5Domain ?? '')}/#/common/enrol?ShareCode=${String(shareCode ?? '')}`;

/** The texts the business card is shared with. */
export function cardShare(name: string, logo: string, link: string) {
  return {
    type: 'news',
    title: '我的名片',
    description: `${name}向您推荐我的名片，快来看看吧！`,
    imageUrl: logo,
    linkUrl: link,
  };
}

/** The member's picture address from his profile's `Face`, or the placeholder's name when he has none. */
export const faceAddress = (imgDomain: unknown, face: unknown): string =>
  typeof face === 'string' && face !== '' ? `${String(imgDomain ?? '')}${face}` : 'ic_default';

/** The decimals a quantity is shown with: as many as it has (a whole quantity shows none), at most 4. */
export function quantityDigits(value: unknown): number {
  const fraction = String(toFloat(value, 4)).split('.')[1] ?? '';
  return fraction.length;
}
