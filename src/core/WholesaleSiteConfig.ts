// The website settings group of a party (core.role.config.get).
import { BaseConfig, type WholesaleSlot } from './BaseConfig';
import type { SettingReply } from './SettingGateway';
import { SettingService } from './SettingService';

export class WholesaleSiteConfig extends BaseConfig {
  protected readonly slot: WholesaleSlot = 'siteConfig';

  constructor(fkFlag?: number, fkId?: number) {
    super('resale', 'Website', fkFlag, fkId);
  }

  protected read(force: unknown, reply: SettingReply): void {
    SettingService.getRoleConfig(force, this.fkFlag, this.fkId, this.groupName, this.moduleKey, reply);
  }
}
