// App-level reads outside any business domain: the operator of the app's domain, the remote configuration, start-up pictures, picture codes.
import { Platform } from 'react-native';
import { ApiConfig } from './ApiConfig';
import { AppConfigModel } from './AppConfigModel';
import type { GatewayEnvelope } from './BaseService';
import { HttpUtils } from './HttpUtils';
import { Setting } from './Setting';
import { hasFields } from './SettingService';
import { StorageKeys, StorageUtils } from './StorageUtils';
import { g } from './g';

/** 24 minutes: the tenant row and the stored remote configuration. */
export const GLOBAL_CACHE_TIME = 1440000;

export interface LoadAppConfigResult {
  isChanged: boolean;
  /** the new model; an empty record when the gateway reports the configuration unchanged */
  model: AppConfigModel | Record<string, never>;
}

export interface VerifyCodeImage {
  /** the reply body: a base64-encoded picture */
  imageBase64: string;
  /** the reply header "codetoken" */
  codeToken: string;
}

type Loose = Record<string, unknown>;

function readEnvelope(text: string): GatewayEnvelope | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as GatewayEnvelope) : null;
  } catch {
    return null;
  }
}

const call = <A extends unknown[]>(callback: unknown, ...args: A): void => {
  if (typeof callback === 'function') (callback as (...a: A) => void)(...args);
};

const num = (value: unknown): number => Number(value) || 0;

export class GlobalUtils {
  /** Resolves the tenant: the stored record when it names a buyer, else the operator of the app's domain. */
  static initialize(callback?: (ok: boolean) => void): void {
    const lookup = () => {
      Setting.getProprietorDomain(1, 'pc', ApiConfig.domain, (ok: boolean, row: unknown) => {
        if (!ok || !hasFields(row)) {
          call(callback, false);
          return;
        }
        StorageUtils.setItem(StorageKeys.global_dns_api_key, row, GLOBAL_CACHE_TIME);
        g.dns.reload = false;
        const fkFlag = num(row.FKFlag);
        g.dns.set({
          proprietor: num(row.Proprietor),
          proprietorId: num(row.ProprietorId),
          fkWay: 1,
          fkFlag,
          fkId: num(row.FKId),
          zoneId: fkFlag === 3 ? num(row.FKId) : 0,
        });
        call(callback, true);
      });
    };
    StorageUtils.getItemAsync<Loose>(StorageKeys.global_dns_api_key).then(
      (stored) => {
        if (hasFields(stored)) {
          g.dns.set(stored);
          if (num(g.dns.fkId) > 0 && !g.dns.reload) {
            call(callback, true);
            return;
          }
        }
        lookup();
      },
      () => lookup(),
    );
  }

  /** Loads the remote configuration; a changed one is kept (secrets still enciphered) for 24 minutes. */
  static loadAppConfig(
    domain: string,
    appid: string | undefined,
    packageName: string | undefined,
    callback?: (ok: boolean, result: any, envelope: GatewayEnvelope | Loose) => void,
  ): void {
    HttpUtils.get({
      url: domain + '/route.axd',
      apiName: 'annex.app.config.get',
      version: '3.0',
      data: {
        appid: appid || '',
        packageName: packageName || '',
        platform: Platform.OS === 'ios' ? 'ios' : 'android',
        cacheDate: '',
      },
      success: (text: string) => {
        const envelope = readEnvelope(text);
        if (!envelope) {
          call(callback, false, new SyntaxError('配置信息无法识别'), {});
          return;
        }
        if (envelope.Success !== true) {
          call(callback, false, envelope.Message, envelope);
          return;
        }
        if (String(envelope.Content) === '100') {
          call(callback, true, { isChanged: false, model: {} } satisfies LoadAppConfigResult, envelope);
          return;
        }
        const content = (envelope.Content ?? {}) as Loose;
        const received = (typeof content.Config === 'object' && content.Config) || {};
        const model = AppConfigModel.fromContent(content, AppConfigModel.decipherConfig(received));
        // the stored copy keeps the secrets as they arrived, never in clear
        const stored = { ...model, config: { ...(received as Loose) } };
        StorageUtils.setItem(StorageKeys.global_app_config_key, stored, GLOBAL_CACHE_TIME);
        call(callback, true, { isChanged: true, model } satisfies LoadAppConfigResult, envelope);
      },
      error: (_ok: false, error: unknown) => call(callback, false, error, {}),
    });
  }

  /** The stored remote configuration with its secrets deciphered, or null when none is stored or it expired. */
  static getAppConfig(callback?: (ok: true, model: AppConfigModel | null) => void): void {
    StorageUtils.getItemAsync<Loose>(StorageKeys.global_app_config_key).then(
      (stored) => {
        if (!hasFields(stored)) {
          call(callback, true, null);
          return;
        }
        call(callback, true, { ...stored, config: AppConfigModel.decipherConfig(stored.config) } as AppConfigModel);
      },
      () => call(callback, true, null),
    );
  }

  static getStartupPicture(callback?: (ok: boolean, result: unknown) => void): void {
    HttpUtils.get({
      url: ApiConfig.apiDomain + '/route.axd',
      apiName: 'market.appcover.list',
      version: '3.0',
      data: {},
      success: (text: string) => {
        if (!text) {
          call(callback, false, '');
          return;
        }
        const envelope = readEnvelope(text);
        if (envelope?.Success === true) call(callback, true, envelope.Content);
        else call(callback, false, envelope ? envelope.Message : '');
      },
      error: (_ok: false, error: unknown) => call(callback, false, error),
    });
  }

  /** A picture verify code; any reply counts, whatever its status. */
  static getVerifyCode(callback?: (ok: boolean, result: VerifyCodeImage | unknown) => void): void {
    HttpUtils.get({
      url: ApiConfig.apiDomain + '/VerifyCode.axd?base64=1',
      success: (text: string, _ok: boolean, headers: Headers) => {
        const image: VerifyCodeImage = { imageBase64: text, codeToken: headers?.get?.('codetoken') ?? '' };
        call(callback, true, image);
      },
      error: (_ok: false, error: unknown) => call(callback, false, error),
    });
  }
}
