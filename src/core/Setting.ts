// The settings facade: the settings-group loaders, the operator of a domain, the store role's settings, the push alias.
import { type ConfigCallback } from './BaseConfig';
import { CoreConfig } from './CoreConfig';
import { deviceConfig } from './deviceConfig';
import type { SettingReply } from './SettingGateway';
import { SettingService } from './SettingService';
import { WholesaleConfig } from './WholesaleConfig';
import { WholesaleMallConfig } from './WholesaleMallConfig';
import { WholesaleOrderConfig } from './WholesaleOrderConfig';
import { WholesaleSiteConfig } from './WholesaleSiteConfig';
import { WholesaleStoreConfig } from './WholesaleStoreConfig';
import { push } from '../platform/push';

export class Setting {
  /**
   * These four are read from `deviceConfig` once, when the class is first evaluated, so a later
   * change of a field there does not show here.
   */
  static isIos = deviceConfig.isIos;
  static isAndroid = deviceConfig.isAndroid;
  static isIPhoneX = deviceConfig.isIPhoneX;
  static statusBarHeight = deviceConfig.statusBarHeight;

  /**
   * The reply may come from the stored copy: only a `force` of 1, true or "1" goes straight to the
   * gateway, and any other value reads the store first and asks only when it holds no record with
   * fields.
   */
  static getProprietorDomain(force: unknown, terminal: string, domain: string, callback: SettingReply): void {
    SettingService.getProprietorDomain(force, terminal, domain, callback);
  }

  /** The store role group of a party, always fresh; fkId 0 reads the tenant's own. */
  static getStoreConfig(fkFlag: number, fkId: number, callback: ConfigCallback): void {
    // The 1 is the force argument; `Wholesale.storeConfig` builds the same loader but leaves that
    // choice to its caller.
    new WholesaleStoreConfig(fkFlag, fkId).load(1, callback);
  }

  /**
   * The sequence number ties the alias calls together by position: the logout in `StateOperations`
   * deletes with sequence 1.
   */
  static setJPushAlias(sequence: number, alias: string): void {
    push.setAlias(sequence, alias);
  }

  static deleteJPushAlias(sequence: number): void {
    push.deleteAlias(sequence);
  }

  /** Each operation builds a fresh loader for the given party and loads it. */
  static Wholesale = {
    // Callers pass the callback first and force second, while `load` takes them the other way
    // round. An omitted fkFlag or fkId reaches the constructor as undefined, so a default
    // parameter there would apply.
    loadConfig(callback?: ConfigCallback, force?: unknown, fkFlag?: number, fkId?: number): void {
      new WholesaleConfig(fkFlag, fkId).load(force, callback);
    },
    // Takes no party, unlike its neighbours: the loader is built without arguments.
    coreConfig(callback?: ConfigCallback, force?: unknown): void {
      new CoreConfig().load(force, callback);
    },
    mallConfig(callback?: ConfigCallback, force?: unknown, fkFlag?: number, fkId?: number): void {
      new WholesaleMallConfig(fkFlag, fkId).load(force, callback);
    },
    orderConfig(callback?: ConfigCallback, force?: unknown, fkFlag?: number, fkId?: number): void {
      new WholesaleOrderConfig(fkFlag, fkId).load(force, callback);
    },
    siteConfig(callback?: ConfigCallback, force?: unknown, fkFlag?: number, fkId?: number): void {
      new WholesaleSiteConfig(fkFlag, fkId).load(force, callback);
    },
    storeConfig(callback?: ConfigCallback, force?: unknown, fkFlag?: number, fkId?: number): void {
      new WholesaleStoreConfig(fkFlag, fkId).load(force, callback);
    },
  };
}
