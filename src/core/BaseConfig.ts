// Base of the settings-group loaders: the group, its module and the party it is read for, kept in `wholesale` of g.
import { g } from './g';
import { hasFields, isForced } from './SettingService';
import type { SettingReply } from './SettingGateway';

/** (record, true) once loaded; (message, false) when the read failed. */
export type ConfigCallback = (record: any, ok: boolean) => void;

export type WholesaleSlot = 'coreConfig' | 'mallConfig' | 'orderConfig' | 'siteConfig' | 'storeConfig';

export abstract class BaseConfig {
  groupName: string;
  moduleKey: string;
  fkFlag: number;
  fkId: number;

  /** The slot of `wholesale` this group lives in for the rest of the run. */
  protected abstract readonly slot: WholesaleSlot;

  /** With no party given (fkId missing or 0), the group is read for the tenant. */
  constructor(groupName: string, moduleKey: string, fkFlag?: number, fkId?: number) {
    this.groupName = groupName;
    this.moduleKey = moduleKey;
    if (fkId && Number(fkId) !== 0) {
      this.fkFlag = Number(fkFlag) || 0;
      this.fkId = Number(fkId);
    } else {
      this.fkFlag = Number(g.dns.proprietor) || 0;
      this.fkId = Number(g.dns.proprietorId) || 0;
    }
  }

  /** Asks the settings service (which keeps the hour-long copy). */
  protected abstract read(force: unknown, reply: SettingReply): void;

  /** The record kept and handed out; the main group overrides it to parse. */
  protected accept(content: unknown): Record<string, unknown> {
    return hasFields(content) ? content : {};
  }

  /** What a failed read hands the caller. */
  protected refusal(message: unknown): unknown {
    return message;
  }

  load(force?: unknown, callback?: ConfigCallback): void {
    const slot = g.wholesale[this.slot] as Record<string, unknown> | undefined;
    if (!isForced(force) && hasFields(slot)) {
      if (typeof callback === 'function') callback(slot, true);
      return;
    }
    this.read(force, (ok, result) => {
      if (ok) {
        const record = this.accept(result);
        g.wholesale[this.slot] = record;
        if (typeof callback === 'function') callback(record, true);
      } else if (typeof callback === 'function') {
        callback(this.refusal(result), false);
      }
    });
  }
}
