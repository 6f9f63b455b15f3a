// The lucky draw: the game and its winners, a draw, claiming a prize with a contact record, and the member's prizes.
import { AppUtils, type Form } from '../../core/AppUtils';
import { Authorize } from '../../core/Authorize';
import { HttpUtils, type FieldRecord } from '../../core/HttpUtils';
import { NoReply, NO_REPLY_TEXT } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { AwardRecordXml } from './AwardRecordXml';
import type { XmlValue } from '../shared/XmlWriter';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { parse: parseEnvelope } = EnvelopeReader;

/** A prize on the wheel; type 3 means no prize. */
export interface GamePrize {
  Id: number;
  PrizeName: string;
  PrizePic: string;
  PrizeType: number;
}

export interface GameInfo {
  GamePrizes: GamePrize[];
  /** draws left */
  SurplusCount: number;
  /** 2: every draw costs `GameIntegral` points and the draw count is not limited */
  UsableMode: number;
  GameIntegral: number;
  Descr: string;
}

export interface DrawResult {
  /** the `Id` of the prize drawn */
  PrizeId: number;
  /** the result to claim */
  ResultId: number;
}

type ContentCallback = (content: any) => void;

function visitor(): { VisitorId: number; VisitorFlag: number; Token: string } {
  return { VisitorId: Authorize.getFKId(), VisitorFlag: Authorize.getFKFlag(), Token: Authorize.getToken() };
}

/**
 * Posts the call; on success hands `Content` on, on a failed reply shows `failText` + `Message` (when a
 * prefix is given) and calls nobody. A transport failure or an unreadable reply ends here; `unreadable`, when
 * given, hears of the second instead of `failed`.
 */
function send(
  apiName: string,
  data: FieldRecord,
  callback: unknown,
  failPrefix: string | null = '',
  failed?: () => void,
  unreadable: (() => void) | undefined = failed,
): void {
  HttpUtils.fetch(apiName, data, (reply: string) => {
    const envelope = parseEnvelope(reply);
    if (!envelope) {
      unreadable?.();
      return;
    }
    if (envelope.Success === true) {
      if (typeof callback === 'function') (callback as ContentCallback)(envelope.Content);
      return;
    }
    if (failPrefix !== null) Toast.message(failPrefix + (envelope.Message ?? ''));
    failed?.();
  });
}

/** A failure report that reaches its listener once, whichever road tells it first. */
function onlyOnce(failed: (() => void) | undefined): () => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    failed?.();
  };
}

export const Squared = {
  getGameInfo({ id }: { id: unknown }, callback?: (game: GameInfo) => void): void {
    send('game.game.info', { Id: id as number, Token: Authorize.getToken() }, callback);
  },

  getWinningRecord(
    { id }: { id: unknown },
    callback?: (winners: Array<{ PlayerName: string; PrizeName: string }>) => void,
  ): void {
    send('game.game.winningrecord', { Id: id as number, Rows: 20 }, callback);
  },

  /**
   * One draw. Besides the result, the board must learn of a draw that did not happen: `failed` is called
   * once after a refusal (its message shown), an unreadable reply or no reply at all.
   */
  getPreInfo({ id }: { id: unknown }, callback?: (result: DrawResult) => void, failed?: () => void): void {
    const once = onlyOnce(failed);
    // a draw without an answer says so: the member sees whether a chance went on the next read of the board
    const lost = (): void => {
      Toast.message(NO_REPLY_TEXT, 2);
      once();
    };
    NoReply.watch(
      () =>
        send(
          'game.game.play',
          { Id: id as number, Token: Authorize.getToken(), Terminal: 'Moblie' },
          callback,
          '',
          once,
          lost,
        ),
      lost,
    );
  },

  /**
   * Claims a prize with the member's contact record. An invalid form (its message already shown) sends
   * nothing; `failed` is called once for it, after a refusal ("失败" + message), or after an unreadable reply or
   * none, which the member is told of as of any claim press that came back without an answer.
   */
  submitReceivedAward(
    forms: Form,
    result: { ResultId?: unknown } | null | undefined,
    callback?: ContentCallback,
    failed?: () => void,
  ): void {
    if (!AppUtils.forms.formValidate(forms)) {
      failed?.();
      return;
    }
    const values = AppUtils.forms.getValues(forms);
    const v = visitor();
    const AwardRecord = AwardRecordXml({
      ResultId: (result?.ResultId ?? '') as XmlValue,
      ContactMan: values.ContactMan as XmlValue,
      ContactTel: values.ContactTel as XmlValue,
      ContactAddress: values.ContactAddress as XmlValue,
    });
    const once = onlyOnce(failed);
    const lost = onlyOnce(() => {
      Toast.message(NO_REPLY_TEXT, 2);
      once();
    });
    NoReply.watch(
      () =>
        send(
          'game.awardrecord.save',
          { VisitorId: v.VisitorId, VisitorFlag: v.VisitorFlag, AwardRecord, Token: v.Token },
          callback,
          '失败',
          once,
          lost,
        ),
      lost,
    );
  },

  /** The member's prizes; the member fields win over the caller's fields of the same name. A refused page (its message shown) or an unreadable one calls `failed`. */
  loadList(params: FieldRecord | null | undefined, callback?: ContentCallback, failed?: () => void): void {
    send('game.myprize.page', { ...(params ?? {}), ...visitor() }, callback, '', failed);
  },

  /** The member's last contact record; a failed reply answers nothing and shows nothing. */
  getLastInfo(callback?: (contact: { ContactMan: string; ContactTel: string; ContactAddress: string }) => void): void {
    send(
      'game.awardrecord.latest',
      { Token: Authorize.getToken(), ProprietorId: g.dns.proprietorId, Proprietor: g.dns.proprietor },
      callback,
      null,
    );
  },
};
