// The member's points: balance, history, the daily check-in and its record, and the check-in points rule.
import { HttpUtils, type FieldRecord } from '../../core/HttpUtils';
import { g } from '../../core/g';
import { RowValues } from '../../core/RowValues';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { num, text, list, record, is } = RowValues;
const { parse: parseEnvelope, opt } = EnvelopeReader;

/** The member's check-in record. */
export interface CheckInInfo {
  id: number;
  /** days checked in without a break */
  continuousDay: number;
  latestTime: string;
  /** points of the last check-in */
  latestIntegral: number;
  /** the member has checked in today */
  isCheckin: boolean;
  /** points that the next check-in gives */
  nextDayCheckinIntegral: number;
  checkinIntegralRule: unknown[];
  checkinIntegralEnable: boolean;
}

/** (raw reply text, ok, options): the pages parse the envelope themselves. */
export type IntegralRawCallback = (text: string, ok: boolean, options: IntegralOptions) => void;

export interface IntegralOptions {
  callback?: (...args: any[]) => void;
  memberId?: number | string;
  token?: string;
  [name: string]: unknown;
}

export class IntegralService {
  static defaultCheckInInfo(): CheckInInfo {
    return {
      id: 0,
      continuousDay: 0,
      latestTime: '',
      latestIntegral: 0,
      isCheckin: false,
      nextDayCheckinIntegral: 0,
      checkinIntegralRule: [],
      checkinIntegralEnable: false,
    };
  }

  /** One call whose raw reply goes to the options' `callback`. */
  static request(apiName: string, data: FieldRecord, options: IntegralOptions = {}, version = '3.0'): void {
    const o = options ?? {};
    HttpUtils.post({
      apiName,
      data,
      version,
      success: (reply: string, ok: boolean) => o.callback?.(reply, ok, o),
    });
  }

  static GetIntegral(options: IntegralOptions = {}): void {
    const o = options ?? {};
    IntegralService.request('member.integral.get', { MemberId: opt(o.memberId, 0), Token: opt(o.token, '') }, o);
  }

  static GetIntegralPage(pageIndex: unknown, pageSize: unknown, options: IntegralOptions = {}): void {
    const o = options ?? {};
    IntegralService.request(
      'member.integral.list',
      {
        PageIndex: opt(pageIndex, 1),
        PageSize: opt(pageSize, 20),
        SortDirect: 'DESC',
        MemberId: opt(o.memberId, ''),
        Token: opt(o.token, ''),
      },
      o,
    );
  }

  static CheckInIntegral(options: IntegralOptions = {}): void {
    const o = options ?? {};
    IntegralService.request('integral.checkInInfo.checkIn', { Token: opt(o.token, '') }, o);
  }

  /** Always answers a record once a reply is read: the defaults when the reply is a failure. */
  static GetCheckInInfo(options: IntegralOptions = {}): void {
    const o = options ?? {};
    const done = o.callback;
    IntegralService.request(
      'integral.checkInInfo.get',
      { Token: opt(o.token, '') },
      {
        callback: (reply: string) => {
          const envelope = parseEnvelope(reply);
          if (!envelope) return;
          const info = IntegralService.defaultCheckInInfo();
          if (envelope.Success === true) {
            const c = record(envelope.Content);
            info.id = num(c.Id);
            info.continuousDay = num(c.ContinuousDay);
            info.latestTime = text(c.LatestTime);
            info.latestIntegral = num(c.LatestIntegral);
            info.isCheckin = is(c.IsCheckin, 1);
            info.nextDayCheckinIntegral = num(c.NextDayCheckinIntegral);
            info.checkinIntegralRule = list(c.CheckinIntegralRule);
            info.checkinIntegralEnable = is(c.CheckinIntegralEnable, 1);
          }
          if (typeof done === 'function') done(info);
        },
      },
    );
  }

  static getIntegralRule(options: IntegralOptions = {}): void {
    const o = options ?? {};
    const done = o.callback;
    IntegralService.request(
      'integral.integralrule.get',
      { FKWay: g.dns.fkWay },
      {
        callback: (reply: string) => {
          const envelope = parseEnvelope(reply);
          if (!envelope || typeof done !== 'function') return;
          if (envelope.Success === true) {
            done(true, { checkinIntegral: list(record(envelope.Content).CheckinIntegral) }, envelope);
          } else {
            done(false, envelope.Message, envelope);
          }
        },
      },
    );
  }
}
