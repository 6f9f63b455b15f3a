// Messages and verify codes: picture and SMS verify codes, the member's messages and the unread-message check.
import { ApiConfig } from '../../core/ApiConfig';
import { Authorize } from '../../core/Authorize';
import { HttpUtils } from '../../core/HttpUtils';
import { StorageKeys, StorageUtils } from '../../core/StorageUtils';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import type { GatewayEnvelope } from '../../core/BaseService';
import { RowValues } from '../../core/RowValues';

/** The picture verify code as the picture-code control shows it. */
export interface PicVerifyCode {
  /** the picture as base64 text, without a data-address prefix */
  codeBase64: string;
  /** the reply header `codetoken` */
  codeToken: string;
}

/** One message as the message pages read it. */
export interface MessageRecord {
  Id: number;
  Title: string;
  Content: string;
  AddTime: string;
  /** 1 = read */
  IsRead: number;
  /** contains "order" or "retreat" when the message concerns an order or a return */
  RelateType: string;
  ReceiverFlag: number;
  /** the order or return number */
  RelateContent: string;
}

/** The reply of the message operations: the raw text, the HTTP ok flag and the caller's options. */
export type InfoCallback = (text: string, ok: boolean, options: InfoOptions) => void;

/** Options of the message operations; only the named fields are sent. */
export interface InfoOptions {
  callback?: InfoCallback;
  [name: string]: unknown;
}

type Fields = Record<string, string | number | boolean | undefined>;

/** Storage key of the picture-code token; the SMS request reads the latest token from here. */
export const PIC_VERIFY_CODE_KEY = StorageKeys.pic_verify_code;
/** How long a picture-code token stays usable. */
export const PIC_VERIFY_CODE_EXPIRE = 180000;

const BUSY_TEXT = '系统繁忙！请稍后重试.';
const SMS_FAILED = '获取验证码失败';

function parseEnvelope(text: string): GatewayEnvelope | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as GatewayEnvelope) : null;
  } catch {
    return null;
  }
}

/** A reply header by name; the client hands over fetch Headers or a plain record. */
function readHeader(headers: unknown, name: string): string {
  if (!headers || typeof headers !== 'object') return '';
  const maybeGet = (headers as { get?: unknown }).get;
  if (typeof maybeGet === 'function') {
    const value: unknown = maybeGet.call(headers, name);
    return typeof value === 'string' ? value : '';
  }
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === name) return Array.isArray(value) ? String(value[0] ?? '') : String(value ?? '');
  }
  return '';
}

/** Numbers from the options: 0 when absent or not a number. */
const { num0 } = RowValues;

/** Off only when given as 0 or false. */
function isOn(flag: unknown): boolean {
  return !(flag === 0 || flag === false || flag === '0' || flag === 'false');
}

export const Info = {
  /** Seconds of the SMS resend wait; the validated input keeps its own countdown. */
  notifyTime: 60,

  /** Fetches a picture verify code and keeps its token for the next SMS request. */
  getPicVerifyCode(callback?: (code: PicVerifyCode) => void): void {
    HttpUtils.get({
      url: ApiConfig.apiDomain + '/VerifyCode.axd?base64=1',
      success: (text: string, _ok: boolean, headers: unknown) => {
        const code: PicVerifyCode = { codeBase64: text ?? '', codeToken: readHeader(headers, 'codetoken') };
        if (code.codeToken) void StorageUtils.setItemAsync(PIC_VERIFY_CODE_KEY, code.codeToken, PIC_VERIFY_CODE_EXPIRE);
        if (typeof callback === 'function') callback(code);
      },
    });
  },

  /** Asks the gateway to send an SMS code; the callback is the signal to start the resend countdown. */
  getSmsVerifyCode(data: Fields, apiName: string, callback?: () => void, needPicCode?: unknown): void {
    const withPicCode = isOn(needPicCode);
    const send = (): void => {
      HttpUtils.post({
        apiName,
        data,
        version: '3.0',
        success: (text: string) => {
          const envelope = parseEnvelope(text);
          if (envelope?.Success === true) {
            if (typeof callback === 'function') callback();
          } else {
            Toast.message(RowValues.text(envelope?.Message) || SMS_FAILED);
          }
        },
        // the code button takes the next press at once: the member learns why nothing came
        error: () => Toast.message(NO_REPLY_TEXT, 2),
      });
    };
    if (!withPicCode) {
      send();
      return;
    }
    void readPicToken().then((token) => {
      if (!token) {
        Toast.message('图片验证码过期');
        return;
      }
      data.CodeToken = token;
      send();
    });
  },

  /** Checks an SMS code; the caller reads `Success` of the envelope. */
  validate_sms(apiName: string, mobile: string, code: string, callback?: (envelope: GatewayEnvelope) => void): void {
    const data: Fields = { Token: Authorize.getToken() || '', Mobile: mobile, ValidateCode: code };
    // a reply that is no envelope reaches nobody: a watching screen hears of it as of a lost reply
    const noReply = NoReply.listener();
    HttpUtils.fetch(
      apiName,
      data,
      (text: string) => {
        const envelope = parseEnvelope(text);
        if (!envelope) noReply?.(new SyntaxError(`the ${apiName} reply is not a gateway envelope`));
        else if (typeof callback === 'function') callback(envelope);
      },
      '3.0',
    );
  },

  getMessageList(pageIndex?: number, pageSize?: number, options: InfoOptions = {}): void {
    const data: Fields = {
      PageIndex: num0(pageIndex) > 0 ? num0(pageIndex) : 1,
      PageSize: num0(pageSize) > 0 ? num0(pageSize) : 20,
      SortField: typeof options.SortField === 'string' && options.SortField ? options.SortField : 'AddTime',
      SortDirect: typeof options.SortDirect === 'string' && options.SortDirect ? options.SortDirect : 'DESC',
      ReceiverId: num0(options.ReceiverId),
      ReceiverFlag: num0(options.ReceiverFlag),
    };
    Info.request('info.info.list', data, options);
  },

  getMessageDetail(options: InfoOptions = {}): void {
    const data: Fields = {
      Id: num0(options.messageId),
      ReceiverId: num0(options.receiverId),
      ReceiverFlag: num0(options.receiverFlag),
      Terminal: 'Moblie',
    };
    Info.request('info.info.detail', data, options);
  },

  markRead(options: InfoOptions = {}): void {
    Info.request('info.info.read', { Id: num0(options.messageId), Terminal: 'Moblie' }, options);
  },

  markReadAll(options: InfoOptions = {}): void {
    Info.request('info.info.readAll', receiverFields(options), options);
  },

  removeAll(options: InfoOptions = {}): void {
    Info.request('info.info.deleteAll', receiverFields(options), options);
  },

  /** The unread-message check of the poll: the callback gets `Content`, the count as text. */
  hasNewMessage(callback?: (content: unknown) => void): void {
    const memberId = Authorize.getFKId();
    const data: Fields = {
      FKId: memberId,
      FKFlag: Authorize.getFKFlag(),
      ManagerId: memberId,
      RelateType: 'b2corder',
      Token: Authorize.getToken() || '',
      Proprietor: g.dns.proprietor,
      ProprietorId: g.dns.proprietorId,
    };
    HttpUtils.fetch(
      'info.info.hasnewmsg',
      data,
      (text: string) => {
        const envelope = parseEnvelope(text);
        if (envelope && typeof callback === 'function') callback(envelope.Content);
      },
      '3.0',
    );
  },

  /** One message call: the raw reply goes to `callback` of the options; a network failure only toasts. */
  request(apiName: string, data?: Fields, options: InfoOptions = {}, version = '3.0'): void {
    HttpUtils.post({
      apiName,
      data: data ?? {},
      version: version || '3.0',
      success: (text: string, ok: boolean) => {
        try {
          if (typeof options.callback === 'function') options.callback(text, ok, options);
        } catch {
          Toast.message(BUSY_TEXT);
        }
      },
      error: () => {
        Toast.message(BUSY_TEXT);
      },
    });
  },
};

function receiverFields(options: InfoOptions): Fields {
  const receiverId = num0(options.receiverId);
  const receiverFlag = num0(options.receiverFlag);
  return {
    FKId: receiverId,
    ReceiverId: receiverId,
    FKFlag: receiverFlag,
    ReceiverFlag: receiverFlag,
    Terminal: 'Moblie',
  };
}

async function readPicToken(): Promise<string> {
  try {
    const token: unknown = await StorageUtils.getItemAsync(PIC_VERIFY_CODE_KEY);
    return typeof token === 'string' ? token : token == null ? '' : String(token);
  } catch {
    return '';
  }
}
