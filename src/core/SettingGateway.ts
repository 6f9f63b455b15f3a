// The gateway reads of the operator settings: the operator of a domain and the settings groups (all GETs).
import { ApiConfig } from './ApiConfig';
import { HttpUtils, type FieldRecord } from './HttpUtils';

/** (true, Content) on success, (false, Message) on a failed envelope, (false, error) on a transport failure. */
export type SettingReply = (ok: boolean, result: any) => void;

const UNREADABLE_TEXT = '获取设置信息失败，返回数据无法识别';

/**
 * Gives null for text that is not JSON and for JSON that is no object: "5" parses to 5 and still
 * counts as unreadable. An array such as "[]" passes, has no `Success`, and so ends as a failure
 * with an undefined message.
 */
function readEnvelope(text: string): { Success?: unknown; Message?: unknown; Content?: unknown } | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Sends one GET and turns each outcome into a `SettingReply`. `pick` reshapes the content of a
 * successful envelope only; failures skip it. The callback is called unchecked, so it must be a
 * function.
 */
function call(apiName: string, version: string, data: FieldRecord, callback: SettingReply, pick?: (c: any) => any) {
  HttpUtils.get({
    apiName,
    version,
    data,
    success: (text: string) => {
      const envelope = readEnvelope(text);
      // The order matters: a null envelope has to be caught before its fields are read.
      if (!envelope) {
        // The comparison is strict, so a `Success` of 1 or "true" counts as a failure.
        callback(false, UNREADABLE_TEXT);
      } else if (envelope.Success === true) {
        callback(true, pick ? pick(envelope.Content) : envelope.Content);
      } else {
        callback(false, envelope.Message);
      }
    },
    error: (_ok: false, error: unknown) => callback(false, error),
  });
}

export const SettingGateway = {
  domain: {
    /** The first row of the operator records bound to the domain (an empty record when there is none). */
    getProprietorDomain(terminal: string, domain: string, callback: SettingReply): void {
      // An empty terminal becomes "pc", and an empty domain takes `ApiConfig.domain` as it stands
      // at the call, so the launch configuration must be written first. From two rows the first is
      // answered; from an empty list or a non-list, {}. `SettingService` treats a stored {} as
      // missing, so such a domain is asked for again next time.
      call(
        'core.domain.getproprietordomain',
        '2.0',
        { terminal: terminal || 'pc', domain: domain || ApiConfig.domain },
        callback,
        (content: unknown) => (Array.isArray(content) ? (content[0] ?? {}) : {}),
      );
    },
  },
  config: {
    getCoreConfig(groupName: string, moduleKey: string, callback: SettingReply): void {
      call('core.config.get', '3.0', { GroupName: groupName, ModuleKey: moduleKey }, callback);
    },
    getRoleConfig(fkFlag: number, fkId: number, groupName: string, moduleKey: string, callback: SettingReply): void {
      call(
        'core.role.config.get',
        '2.0',
        { FKFlag: fkFlag, FKId: fkId, GroupName: groupName, ModuleKey: moduleKey },
        callback,
      );
    },
    // Sends no FKFlag; `SettingService` passes its fkId as the proprietorId here.
    getProprietorConfig(proprietorId: number, groupName: string, moduleKey: string, callback: SettingReply): void {
      call(
        'core.proprietor.config.get',
        '2.0',
        { ProprietorId: proprietorId, GroupName: groupName, ModuleKey: moduleKey },
        callback,
      );
    },
    // Selects by group alone: no ModuleKey is sent, and the storage key in `SettingService` has
    // none either.
    getWholesaleConfig(
      proprietorId: number,
      fkFlag: number,
      fkId: number,
      groupName: string,
      callback: SettingReply,
    ): void {
      call(
        'core.proprietor.wholesale.get',
        '2.0',
        { ProprietorId: proprietorId, FKFlag: fkFlag, FKId: fkId, GroupName: groupName },
        callback,
      );
    },
  },
};
