// The order rules group of the tenant (core.config.get); the only order group the app uses.
import { BaseConfig, type WholesaleSlot } from './BaseConfig';
import type { SettingReply } from './SettingGateway';
import { SettingService } from './SettingService';

export class CoreConfig extends BaseConfig {
  protected readonly slot: WholesaleSlot = 'orderConfig';

  constructor() {
    super('Wholesale', 'Order');
  }

  protected read(force: unknown, reply: SettingReply): void {
    SettingService.getCoreConfig(force, this.groupName, this.moduleKey, reply);
  }
}
