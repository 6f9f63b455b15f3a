// The one place that collects the service classes, each under its fixed name (part of the app shell: it names every
// service layer, and the privacy overlay among the components).
import { BaseService } from '../core/BaseService';
import { Setting } from '../core/Setting';
import { UserService } from '../core/UserService';
import { ProductStorage } from '../core/ProductStorage';
import { Info } from '../services/account/Info';
import { ModelService } from '../services/goods/ModelService';
import { ProductService } from '../services/goods/ProductService';
import { CreditService } from '../services/wallet/CreditService';
import { Fee } from '../services/trade/Fee';
import { OrderService } from '../services/orders/OrderService';
import { PaymentService } from '../services/trade/PaymentService';
import { CouponService } from '../services/marketing/CouponService';
import { PromotionService } from '../services/marketing/PromotionService';
import { StoreService } from '../services/location/StoreService';
import { Squared } from '../services/marketing/Squared';
import { IntegralService } from '../services/wallet/IntegralService';
import { AMapService } from '../services/location/AMapService';
import { AnnexService } from '../services/location/AnnexService';
import { DecorateService } from '../services/home/DecorateService';
import { PrivacyService } from '../components/account/PrivacyService';
import { AreaService } from '../services/location/AreaService';
import { OnlineService } from '../services/account/OnlineService';
import { DistributionService } from '../services/wallet/DistributionService';
import { ShareService } from '../services/marketing/ShareService';
import { ClerkService } from '../services/backoffice/ClerkService';
import { DasService } from '../services/backoffice/DasService';
import { SupplierStoreService } from '../services/backoffice/SupplierStoreService';
import { SupplierOrderService } from '../services/backoffice/SupplierOrderService';
import { SupplierMallService } from '../services/backoffice/SupplierMallService';
import { ProfileService } from '../services/backoffice/ProfileService';
import { SupplierService } from '../services/backoffice/SupplierService';
import { AddressService } from '../services/backoffice/AddressService';

/** Each name stands for the class itself (its static operations), in the registry's fixed order. */
export const ServiceRegistry = {
  BaseService,
  ModelService,
  CouponService,
  PromotionService,
  CreditService,
  PaymentService,
  ProductStorage,
  UserService,
  ClerkService,
  StoreService,
  Squared,
  Setting,
  Info,
  IntegralService,
  OrderService,
  ProductService,
  AMapService,
  DasService,
  AnnexService,
  DecorateService,
  PrivacyService,
  FeeService: Fee,
  AreaService,
  OnlineService,
  DistributionService,
  SupplierStoreService,
  SupplierOrderService,
  SupplierMallService,
  ProfileService,
  SupplierService,
  AddressService,
  ShareService,
} as const;
