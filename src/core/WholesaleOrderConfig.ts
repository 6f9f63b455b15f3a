// The proprietor's order settings group (core.proprietor.config.get); shares its slot with the core order group.
import { BaseConfig, type WholesaleSlot } from './BaseConfig';
import type { SettingReply } from './SettingGateway';
import { SettingService } from './SettingService';

export class WholesaleOrderConfig extends BaseConfig {
  protected readonly slot: WholesaleSlot = 'orderConfig';

  constructor(fkFlag?: number, fkId?: number) {
    super('resale', 'Order', fkFlag, fkId);
  }

  protected read(force: unknown, reply: SettingReply): void {
    SettingService.getProprietorConfig(force, this.fkFlag, this.fkId, this.groupName, this.moduleKey, reply);
  }
}
