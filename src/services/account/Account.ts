// The member's own account calls: password, token and WeChat login (`Login`), registration (`Register`), passwords (`Password`).
import { ApiConfig } from '../../core/ApiConfig';
import { AppUtils, type Form } from '../../core/AppUtils';
import { Authorize } from '../../core/Authorize';
import type { GatewayEnvelope } from '../../core/BaseService';
import { HttpUtils, type FieldRecord, type FieldValue } from '../../core/HttpUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { Setting } from '../../core/Setting';
import { StorageKeys, StorageUtils } from '../../core/StorageUtils';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { TaskManager } from '../tasks';
import { isRecord } from '../../core/LooseValues';

export type Envelope = GatewayEnvelope;
export type LoginCallback = (ok: boolean, result?: unknown) => void;

/** The two ids a WeChat user bound to no account yet is known by. */
export interface WechatIds {
  officialUserId?: unknown;
  wxUserId?: unknown;
}

/** Opening of the message shown when a login call gets no usable reply. */
export const LOGIN_FAULT = '登录出现异常！';
const UNREADABLE_REPLY = '服务器返回的数据无法识别';
const SMS_FAILED = '获取验证码失败';
const PIC_CODE_EXPIRED = '图片验证码过期';
const SAME_PASSWORD = '新密码与旧密码不能相同!';
const PASSWORD_CHANGED = '修改密码成功,为保障您账号安全，请重新登录';
const REGISTERED = '注册成功';
/** The pay password change's refusal of its old pay password. */
const WRONG_OLD_PAY_PASSWORD = '原支付密码不正确';
/** The mobile check's refusal of a number that has an account. */
const MOBILE_TAKEN = '已注册';
/** The code of a refusal for a login that has ended. */
const LOGIN_ENDED = '4004';

const USER_INFO_FIELDS = ['openid', 'unionid', 'nickname', 'sex', 'province', 'city', 'country', 'headimgurl'] as const;

/** A form or record value as a wire value: texts, numbers and flags as they are, anything else as text. */
function wire(value: unknown): FieldValue {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return JSON.stringify(value);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

/** Every field of the form under its own key, in the form's order. */
function formFields(form: Form): FieldRecord {
  const fields: FieldRecord = {};
  for (const [name, value] of Object.entries(AppUtils.forms.getValues(form))) fields[name] = wire(value);
  return fields;
}

function formValue(form: Form, name: string): unknown {
  return form?.[name]?.value;
}

function parseEnvelope(reply: string): Envelope | null {
  try {
    const parsed: unknown = JSON.parse(reply);
    return isRecord(parsed) ? (parsed as unknown as Envelope) : null;
  } catch {
    return null;
  }
}

/** The failure's own text: an error's message, a text as it stands. */
function failureText(failure: unknown): string {
  // a torn connection or a time-out comes in the platform's English: the member reads it in Chinese
  if (failure instanceof Error) return failure.message === UNREADABLE_REPLY ? UNREADABLE_REPLY : NO_REPLY_TEXT;
  if (typeof failure === 'string') return failure;
  return failure === undefined || failure === null ? '' : JSON.stringify(failure);
}

/**
 * A POST whose reply is read as an envelope; no reply, a time-out and a reply that is no envelope
 * all take the failure road.
 */
function post(apiName: string, data: FieldRecord, onEnvelope: (e: Envelope) => void, onFailure: (f: unknown) => void) {
  HttpUtils.post({
    apiName,
    data,
    version: '3.0',
    success: (reply: string) => {
      const envelope = parseEnvelope(reply);
      if (envelope) onEnvelope(envelope);
      else onFailure(new Error(UNREADABLE_REPLY));
    },
    error: (_ok: false, failure: unknown) => onFailure(failure),
  });
}

/**
 * A call that answers only a readable reply: no reply, a time-out or an unreadable text end silently for the
 * caller, and reach the no-reply hook of the screen that watches the call.
 */
function fetchEnvelope(apiName: string, data: FieldRecord, onEnvelope: (e: Envelope) => void): void {
  const noReply = NoReply.listener();
  HttpUtils.fetch(
    apiName,
    data,
    (reply: string) => {
      const envelope = parseEnvelope(reply);
      if (envelope) onEnvelope(envelope);
      else noReply?.(new Error(UNREADABLE_REPLY));
    },
    '3.0',
  );
}

/** The picture-code token kept by the last picture loaded; the empty text once it expired. */
async function pictureToken(): Promise<string> {
  try {
    const token: unknown = await StorageUtils.getItemAsync(StorageKeys.pic_verify_code);
    return token === undefined || token === null ? '' : String(token as string);
  } catch {
    return '';
  }
}

/**
 * Reads the picture token first, then `send`s with it; the change made after it still reports to the press's watch.
 * An expired picture is told here and heard by `refused`.
 */
function withPictureToken(refused: (() => void) | undefined, send: (codeToken: string) => void): void {
  void pictureToken().then(
    NoReply.keep((codeToken: string) => {
      if (!codeToken) {
        Toast.message(PIC_CODE_EXPIRED);
        refused?.();
        return;
      }
      send(codeToken);
    }),
  );
}

/** The query of a request to WeChat's own service: only its keys, no gateway fields, no signature. */
function wechatGet(path: string, data: FieldRecord, callback?: (ok: boolean, result: unknown) => void): void {
  HttpUtils.get({
    url: ApiConfig.wxOAuthDomain + path,
    isApi: false,
    data,
    success: (reply: string) => callback?.(true, reply),
    error: (_ok: false, failure: unknown) => callback?.(false, failure),
  });
}

/** The end of a login password change: the login it ended is left, and the member logs in with the new password. */
function loginPasswordChanged(): void {
  Toast.message(PASSWORD_CHANGED);
  g.loginOut(() => NavigateHelper.navigate('Login', { canBack: false }));
}

/** A pay password change sent after one whose answer was lost, which may have put its new password in force. */
export interface LostPayChange {
  /** the lost change's new pay password, sent as the old one */
  password: string;
  /** the gateway refused it as the old one: the lost change was not made; the caller tells the member */
  notMade: () => void;
}

function tenantIds(): FieldRecord {
  const dns = g.dns;
  return {
    ProprietorId: dns.proprietorId,
    Proprietor: dns.proprietor,
    ZoneId: dns.zoneId,
    FkId: dns.fkId,
    FkFlag: dns.fkFlag,
    FkWay: dns.fkWay,
  };
}

export const Login = {
  /** The account check: its first record's `Token` is the passport the token login is made with. */
  verifylogin(form: Form, callback?: LoginCallback): void {
    if (!AppUtils.forms.formValidate(form)) {
      callback?.(false);
      return;
    }
    const data: FieldRecord = {
      ...formFields(form),
      proprietorId: g.dns.proprietorId,
      proprietor: g.dns.proprietor,
    };
    post(
      'account.member.verify.login',
      data,
      // a refusal without a reason still reads as one: the login screen shows nothing for an empty text
      (e) => (e.Success === true ? callback?.(true, e.Content) : callback?.(false, text(e.Message) || LOGIN_FAULT)),
      (failure) => callback?.(false, `${LOGIN_FAULT}\n${failureText(failure)}`),
    );
  },

  /** Stores the login of a passport token, registers the timed tasks, answers, then opens the shop home. */
  tokenLogin(passportToken: unknown, callback?: (ok: boolean) => void): void {
    post(
      'account.member.token.login',
      { PassportToken: text(passportToken) },
      (e) => {
        if (e.Success !== true) {
          Toast.message(e.Message, 1);
          callback?.(false);
          return;
        }
        // a record that cannot be a login (no operator, member or token) must not count as one
        const refused = Authorize.memberLogin(isRecord(e.Content) ? e.Content : {});
        if (refused && !refused.success) {
          Toast.message(refused.message, 1);
          callback?.(false);
          return;
        }
        TaskManager.injectSettingsTask();
        TaskManager.injectCartTask();
        callback?.(true);
        NavigateHelper.navigate('Home');
      },
      (failure) => {
        Toast.error(`${LOGIN_FAULT}\n${failureText(failure)}`, 1500);
        callback?.(false);
      },
    );
  },

  getAccessToken(code: unknown, callback?: (ok: boolean, result: unknown) => void): void {
    wechatGet(
      '/sns/oauth2/access_token',
      { appid: ApiConfig.wxAppId, secret: ApiConfig.wxAppSecret, code: text(code), grant_type: 'authorization_code' },
      callback,
    );
  },

  getUserInfo(accessToken: unknown, openid: unknown, callback?: (ok: boolean, result: unknown) => void): void {
    wechatGet('/sns/userinfo', { access_token: text(accessToken), openid: text(openid) }, callback);
  },

  /** The WeChat user's account: success carries a passport, `Code` 201 the ids for a phone binding. */
  wxLogin(userInfoText: unknown, callback?: (ok: boolean, envelope: Envelope) => void): void {
    let info: Record<string, unknown> = {};
    try {
      const parsed: unknown = typeof userInfoText === 'string' ? JSON.parse(userInfoText) : userInfoText;
      if (isRecord(parsed)) info = parsed;
    } catch {}
    const data: FieldRecord = {};
    for (const name of USER_INFO_FIELDS) data[name] = wire(info[name]);
    Object.assign(data, tenantIds());
    fetchEnvelope('account.member.app.verifylogin', data, (e) => callback?.(e.Success === true, e));
  },

  /** Binds the WeChat user to a phone account; success hands back the fields sent (the caller logs in with them). */
  wxBind(form: Form, ids: WechatIds, callback?: (ok: boolean, result: FieldRecord | Envelope) => void): void {
    const data: FieldRecord = {
      Mobile: wire(formValue(form, 'Mobile')),
      PicVerifyCode: wire(formValue(form, 'PicVerifyCode')),
      ValidateCode: wire(formValue(form, 'ValidateCode')),
      Password: wire(formValue(form, 'Password')),
      ...tenantIds(),
      officialUserId: wire(ids?.officialUserId),
      wxUserId: wire(ids?.wxUserId),
    };
    fetchEnvelope('account.member.wxbind.phone', data, (e) =>
      e.Success === true ? callback?.(true, data) : callback?.(false, e),
    );
  },
};

export const Register = {
  /**
   * Sends the registration SMS; the callback starts the button's countdown. The typed picture code goes
   * with the token of the picture it was read from, without which the gateway cannot check it.
   */
  getSmsVerifyCode(fields: FieldRecord, callback?: () => void): void {
    void pictureToken().then((codeToken) => {
      if (!codeToken) {
        Toast.message(PIC_CODE_EXPIRED);
        return;
      }
      post(
        'account.member.validatecode.get',
        { ...fields, CodeToken: codeToken },
        (e) => (e.Success === true ? callback?.() : Toast.message(e.Message, 2)),
        (failure) => Toast.message(failureText(failure) || SMS_FAILED),
      );
    });
  },

  /** The operator's store settings, always fresh; nothing is called when they cannot be loaded. */
  getProtocol(callback?: (settings: Record<string, unknown>) => void): void {
    Setting.getStoreConfig(g.dns.proprietor, g.dns.proprietorId, (record: unknown, ok: boolean) => {
      if (ok && isRecord(record)) callback?.(record);
    });
  },

  submitRegister(
    form: Form,
    done?: (mobile: string, password: string, domain: string) => void,
    failure?: () => void,
  ): void {
    if (!AppUtils.forms.formValidate(form)) {
      failure?.();
      return;
    }
    const fields = formFields(form);
    const data: FieldRecord = {
      ...fields,
      proprietorId: g.dns.proprietorId,
      proprietor: g.dns.proprietor,
      zoneId: g.dns.zoneId,
    };
    post(
      'account.member.register',
      data,
      (e) => {
        if (e.Success !== true) {
          Toast.message(e.Message, 2);
          failure?.();
          return;
        }
        const parts = text(e.Content).split('|');
        const domain = parts.length >= 2 ? (parts[1] ?? '') : '';
        Toast.success(REGISTERED, 2, () => done?.(text(fields.Mobile), text(fields.Password), domain));
      },
      // the gateway may have made the member before the answer was lost (and spent the SMS code): a number taken
      // since is his account, which the done callback logs in with what was sent
      (f) => {
        const lost = (): void => {
          Toast.message(failureText(f), 2);
          failure?.();
        };
        Register.validateUserName(
          { mobile: text(fields.Mobile), proprietorId: g.dns.proprietorId, zoneId: g.dns.zoneId },
          (e) =>
            e.Success !== true && text(e.Message).includes(MOBILE_TAKEN)
              ? Toast.success(REGISTERED, 2, () => done?.(text(fields.Mobile), text(fields.Password), ''))
              : lost(),
          lost,
        );
      },
    );
  },

  /** The mobile check; every readable reply goes to the callback. */
  validateUserName(fields: FieldRecord, callback?: (envelope: Envelope) => void, failure?: () => void): void {
    post(
      'account.member.mobile.isexists',
      fields,
      (e) => callback?.(e),
      () => failure?.(),
    );
  },
};

export const Password = {
  validateUserName(fields: FieldRecord, callback?: (envelope: Envelope) => void): void {
    fetchEnvelope('account.member.mobile.getmanager', fields, (e) => callback?.(e));
  },

  verify(fields: FieldRecord, callback?: (envelope: Envelope) => void): void {
    fetchEnvelope('account.member.password.verify', fields, (e) => callback?.(e));
  },

  /** The reset; the member is logged out whatever its outcome, and then hears the reply. */
  forget(fields: FieldRecord, callback?: (envelope: Envelope) => void): void {
    fetchEnvelope('account.member.password.forget', fields, (e) => g.loginOut(() => callback?.(e)));
  },

  /**
   * Answers whether the change goes out (false: a check stopped it, with its message); `refused` hears a refusal
   * or an expired picture, each told here.
   */
  update_login_pwd(form: Form, refused?: () => void): boolean {
    const forms = AppUtils.forms;
    if (!forms.formValidate(form)) return false;
    if (!forms.compare(form.Password, form.RepPassword)) return false;
    if (text(formValue(form, 'LoginPwd')) === text(formValue(form, 'Password'))) {
      Toast.message(SAME_PASSWORD);
      return false;
    }
    withPictureToken(refused, (codeToken) => {
      const data: FieldRecord = {
        Token: text(Authorize.getEntity().token),
        password: wire(formValue(form, 'Password')),
        oldpassword: wire(formValue(form, 'LoginPwd')),
        VerifyCode: wire(formValue(form, 'PicVerifyCode')),
        CodeToken: codeToken,
      };
      fetchEnvelope('account.member.password.modify', data, (e) => {
        if (e.Success !== true) {
          Toast.message(e.Message);
          refused?.();
          return;
        }
        loginPasswordChanged();
      });
    });
    return true;
  },

  /**
   * After a login password change without an answer: a made change has ended the login, which one read of the
   * member's own info tells ("4004"; `forceLogin` 0 keeps it from the client's lapsed-login road); else `notMade`.
   */
  afterLostLoginChange(notMade: () => void): void {
    NoReply.watch(
      () =>
        fetchEnvelope('member.userinfo.get', { Token: text(Authorize.getEntity().token), forceLogin: 0 }, (e) =>
          e.Success !== true && text(e.Code) === LOGIN_ENDED ? loginPasswordChanged() : notMade(),
        ),
      () => notMade(),
    );
  },

  /**
   * As the login password's change: answers whether it goes out; `refused` hears a refusal or an expired picture.
   * With `lost`, its password goes as the old one.
   */
  update_pay_pwd(
    form: Form,
    callback?: (content: unknown) => void,
    refused?: () => void,
    lost?: LostPayChange,
  ): boolean {
    const forms = AppUtils.forms;
    if (!forms.formValidate(form)) return false;
    if (!forms.compare(form.Password, form.RepPassword)) return false;
    withPictureToken(refused, (codeToken) => {
      const entity = Authorize.getEntity();
      const data: FieldRecord = {
        Token: text(entity.token),
        FKId: wire(entity.fkId),
        oldPassword: lost ? lost.password : wire(formValue(form, 'OldPassword')),
        password: wire(formValue(form, 'Password')),
        loginPassword: wire(formValue(form, 'LoginPwd')),
        VerifyCode: wire(formValue(form, 'PicVerifyCode')),
        CodeToken: codeToken,
      };
      fetchEnvelope('account.member.paypwd.modify', data, (e) => {
        if (e.Success === true) {
          callback?.(e.Content);
          return;
        }
        if (lost && text(e.Message) === WRONG_OLD_PAY_PASSWORD) {
          lost.notMade();
          refused?.();
          return;
        }
        Toast.message(e.Message);
        refused?.();
      });
    });
    return true;
  },

  find_pay_pwd(newPayPassword: unknown, callback?: (envelope: Envelope) => void): void {
    const entity = Authorize.getEntity();
    const data: FieldRecord = {
      Token: text(entity.token),
      FKId: wire(entity.fkId),
      FKFlag: wire(entity.fkFlag),
      ContextString: JSON.stringify({ PayPassword: text(newPayPassword) }),
    };
    fetchEnvelope('account.member.paypassword.update', data, (e) => callback?.(e));
  },
};

/** The three account call objects under one name. */
export class Account {
  static Login = Login;
  static Register = Register;
  static Password = Password;
}
