// The service registry: the fixed names, in their fixed order, each standing for its class.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../../src/app/ServiceRegistry';
import { OrderService } from '../../src/services/orders/OrderService';
import { Fee } from '../../src/services/trade/Fee';

/**
 * The order counts: two tests filter this list and compare the result with the registry's keys
 * position by position. A new service goes in at the same place in both.
 */
const NAMES = [
  'BaseService',
  'ModelService',
  'CouponService',
  'PromotionService',
  'CreditService',
  'PaymentService',
  'ProductStorage',
  'UserService',
  'ClerkService',
  'StoreService',
  'Squared',
  'Setting',
  'Info',
  'IntegralService',
  'OrderService',
  'ProductService',
  'AMapService',
  'DasService',
  'AnnexService',
  'DecorateService',
  'PrivacyService',
  'FeeService',
  'AreaService',
  'OnlineService',
  'DistributionService',
  'SupplierStoreService',
  'SupplierOrderService',
  'SupplierMallService',
  'ProfileService',
  'SupplierService',
  'AddressService',
  'ShareService',
];

// the module that exports the service (the fee calculation is the module `Fee`)
function moduleFile(name: string): string | undefined {
  // FeeService is the one key that differs from its module's name, so a search by the key would
  // not find the file.
  const base = name === 'FeeService' ? 'Fee' : name;
  const root = resolve(__dirname, '../../src');
  // The closing \b keeps a longer name from matching: 'Info' does not accept 'export class
  // InfoPanel'.
  const exported = new RegExp(`export (class|const) ${base}\\b`);
  // Lists only the folders directly below a layer, so a service file nested deeper would not be
  // found.
  const areas = (layer: string) =>
    readdirSync(resolve(root, layer), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `${layer}/${entry.name}`);
  // Tests for existence first, because readFileSync throws on a missing path and most candidates
  // built here do not exist.
  return ['core', ...areas('services'), ...areas('components')]
    .flatMap((dir) => ['.ts', '.tsx'].map((ext) => resolve(root, dir, base + ext)))
    .find((file) => existsSync(file) && exported.test(readFileSync(file, 'utf8')));
}

describe('ServiceRegistry', () => {
  it('holds only the fixed names, in the fixed order', () => {
    const keys = Object.keys(ServiceRegistry);
    // An unlisted key or a swapped pair fails here. A listed service that the registry lacks does
    // not; the next test finds that one.
    expect(keys).toEqual(NAMES.filter((name) => keys.includes(name)));
  });

  it('offers every service whose module exists', () => {
    const written = NAMES.filter((name) => moduleFile(name) !== undefined);
    expect(Object.keys(ServiceRegistry)).toEqual(written);
  });

  it('stands for the classes themselves, not instances', () => {
    expect(ServiceRegistry.OrderService).toBe(OrderService);
    expect(ServiceRegistry.FeeService).toBe(Fee);
  });
});
