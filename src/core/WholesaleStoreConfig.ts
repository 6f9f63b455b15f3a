// The store role's settings group: self-registration and WeChat login switches (core.role.config.get).
import { BaseConfig, type WholesaleSlot } from './BaseConfig';
import type { SettingReply } from './SettingGateway';
import { SettingService } from './SettingService';

export class WholesaleStoreConfig extends BaseConfig {
  protected readonly slot: WholesaleSlot = 'storeConfig';

  constructor(fkFlag?: number, fkId?: number) {
    super('Roles', 'StoreSetting', fkFlag, fkId);
  }

  protected read(force: unknown, reply: SettingReply): void {
    SettingService.getRoleConfig(force, this.fkFlag, this.fkId, this.groupName, this.moduleKey, reply);
  }
}
