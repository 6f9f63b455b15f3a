// The logged-in member: the member model built from the gateway's record, the in-app member login, and who is logged in.
import { g } from './g';
import { StorageUtils } from './StorageUtils';
import { dataCache } from './dataCache';
import { Setting } from './Setting';
import { AccountStore } from './AccountStore';
import { isRecord } from './LooseValues';
import { RowValues } from './RowValues';

export interface AuthorizeModel {
  name: string;
  userName: string;
  mobile: string;
  nickName: string;
  proprietor: number;
  proprietorId: number;
  fkFlag: number;
  fkId: number;
  zoneId: number;
  token: string;
  tokenKey: string;
  levelId: number;
  status: number;
  email: string;
  url: string;
  role: Record<string, unknown>;
}

export interface LoginResult {
  success: boolean;
  message: string;
}

/** What is stored under "login_user_authorize_key": the copy of `user` of `g`. */
export type AuthorizeEntity = Partial<AuthorizeModel> & Record<string, unknown>;

const NO_TENANT = '获取平台网关信息失败！请稍后重试';
const INVALID_LOGIN = '用户登录信息无效！请重新登录';
const ALIAS_SEQUENCE = 1;

const { num0 } = RowValues;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value as string);
}

export class Authorize {
  static getModel(): AuthorizeModel {
    return {
      name: '',
      userName: '',
      mobile: '',
      nickName: '',
      proprietor: 0,
      proprietorId: 0,
      fkFlag: 4,
      fkId: 0,
      zoneId: 0,
      token: '',
      tokenKey: '',
      levelId: 0,
      status: 0,
      email: '',
      url: '',
      role: {},
    };
  }

  static toModel(record: unknown): AuthorizeModel {
    const r = isRecord(record) ? record : {};
    return {
      name: text(r.Name),
      userName: text(r.UserName),
      mobile: text(r.Mobile),
      nickName: text(r.NickName),
      proprietor: num0(r.Proprietor),
      proprietorId: num0(r.ProprietorId),
      fkFlag: 4,
      fkId: num0(r.Id),
      zoneId: num0(r.FKFlag) === 3 ? num0(r.FKId) : 0,
      token: text(r.Token),
      tokenKey: text(r.TokenKey),
      levelId: num0(r.LevelId),
      status: num0(r.Status),
      email: text(r.Email),
      url: text(r.Url),
      role: r,
    };
  }

  static toResult(ok: unknown, message?: string): LoginResult {
    return { success: ok === 1 || ok === true, message: message ?? '' };
  }

  /** The push alias of a member: the member id stands twice. */
  static aliasOf(model: { proprietor: unknown; proprietorId: unknown; fkId: unknown; fkFlag: unknown }): string {
    return [model.proprietor, model.proprietorId, model.fkId, model.fkFlag, model.fkId].map(String).join('_');
  }

  /** Logs the member in inside the app; a refused record gives a failing result, a login nothing. */
  static memberLogin(record: unknown): LoginResult | undefined {
    const model = Authorize.toModel(record);
    if (model.proprietor < 1 || model.proprietorId < 1) return Authorize.toResult(false, NO_TENANT);
    if (model.fkFlag < 1 || model.fkId < 1 || !model.token) return Authorize.toResult(false, INVALID_LOGIN);
    g.dns.set(
      {
        proprietor: model.proprietor,
        proprietorId: model.proprietorId,
        fkWay: 1,
        fkFlag: 4,
        fkId: model.fkId,
        zoneId: model.zoneId,
        h5Domain: model.url,
      },
      false,
      true,
    );
    g.user.set(model as unknown as Record<string, unknown>);
    g.isLogin = true;
    if (g.isRememberMe) AccountStore.saveUser(model);
    else {
      AccountStore.deleteUser(model.fkFlag, model.fkId, model.userName);
      // the account used before stays remembered, but is no longer the last one: the next start would log it in
      AccountStore.clearLasted();
    }
    Setting.setJPushAlias(ALIAS_SEQUENCE, Authorize.aliasOf(model));
    return undefined;
  }

  static setEntity(record: unknown): void {
    Authorize.memberLogin(record);
  }

  static getEntity(): AuthorizeEntity {
    const stored = StorageUtils.getItem<unknown>(g.ekeys.login_authorize_key);
    return isRecord(stored) && Object.keys(stored).length > 0 ? stored : { ...Authorize.getModel() };
  }

  static isLogin(): boolean {
    return num0(Authorize.getEntity().fkId) > 0;
  }

  static checkLogin(kind: unknown): boolean {
    return num0(kind) === num0(Authorize.getEntity().fkFlag);
  }

  /** Clears the stored member; leaving another operator than the built one also empties the whole store. */
  static loginOut(): void {
    StorageUtils.remove(g.ekeys.login_authorize_key);
    if (g.dns.fkId !== g.dns.proprietorId) {
      StorageUtils.cache.clear();
      g.dns.proprietorId = 0;
      void dataCache.clearStorage(() => g.appInitialize());
    }
    Setting.deleteJPushAlias(ALIAS_SEQUENCE);
  }

  static getProprietor(): number {
    return num0(Authorize.getEntity().proprietor);
  }

  static getProprietorId(): number {
    return num0(Authorize.getEntity().proprietorId);
  }

  static getFKFlag(): number {
    return num0(Authorize.getEntity().fkFlag);
  }

  static getFKId(): number {
    return num0(Authorize.getEntity().fkId);
  }

  static getLevelId(): number {
    return num0(Authorize.getEntity().levelId);
  }

  static getToken(): string {
    return text(Authorize.getEntity().token);
  }
}
