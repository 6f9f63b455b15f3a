// What the coupon card shows for a coupon record: its value text, limit line and, in the cart, the receive state.
import { formatFloat } from '../../core/CommonFunctions';

export interface CartReceiveState {
  status: number;
  text: string;
  btnShow: boolean;
  btnText: string;
  enable: boolean;
  /** the ribbon is in the theme's primary colour (else grey) */
  primary: boolean;
}

/** 8.50 shows as 8.5, 100.00 as 100; anything not a plain decimal as 0. */
export function couponValueText(value: unknown): string {
  const text = formatFloat(value, 2, 1);
  return text === '' ? '0' : String(text);
}

/** The value with its sign: a rate before "折", an amount after "￥". */
export function couponValueLabel(showType: unknown, value: unknown): string {
  return Number(showType) === 1 ? couponValueText(value) + '折' : '￥' + couponValueText(value);
}

/** The limit line: the issuing store unless the issuer kind is 3 or no store is named, else the coupon's name. */
export function couponLimitText(fKFlag: unknown, issueName: unknown, name: unknown): string {
  const issuer = issueName === undefined || issueName === null ? '' : String(issueName as string);
  return Number(fKFlag) !== 3 && issuer !== ''
    ? '限购：' + issuer
    : name === undefined || name === null
      ? ''
      : String(name as string);
}

/** The cart layout's reading of the receive state. */
export function parseReceiveStatus(receiveStatus: unknown): CartReceiveState {
  const status = Number(receiveStatus) || 0;
  const none = { status, text: '', btnShow: false, btnText: '', enable: true, primary: false };
  if (status === 1) return { ...none, btnShow: true, btnText: '立即领取' };
  if (status === 2) return { ...none, btnShow: true, btnText: '继续领取' };
  if (status === 3) return { ...none, text: '已领取', primary: true };
  if (status === 4) return { ...none, text: '已领完', enable: false };
  return none;
}
