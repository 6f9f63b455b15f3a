// The one place screens and core parts take service classes from, each under its fixed name.
// The app state first: the gateway client needs it, and loading a service before it meets the import cycle
// g → GlobalUtils → Authorize → UserService with `BaseService` not yet defined.
import './g';
import { BaseService } from './BaseService';
import { Setting } from './Setting';
import { UserService } from './UserService';
import { ProductStorage } from './ProductStorage';
import { Info } from '../services/Info';
import { ModelService } from '../services/ModelService';
import { ProductService } from '../services/ProductService';
import { CreditService } from '../services/CreditService';
import { Fee } from '../services/Fee';
import { OrderService } from '../services/OrderService';
import { PaymentService } from '../services/PaymentService';
import { CouponService } from '../services/CouponService';
import { PromotionService } from '../services/PromotionService';
import { StoreService } from '../services/StoreService';
import { Squared } from '../services/Squared';
import { IntegralService } from '../services/IntegralService';
import { AMapService } from '../services/AMapService';
import { AnnexService } from '../services/AnnexService';
import { DecorateService } from '../services/DecorateService';
import { PrivacyService } from '../services/PrivacyService';
import { AreaService } from '../services/AreaService';
import { OnlineService } from '../services/OnlineService';
import { DistributionService } from '../services/DistributionService';
import { ShareService } from '../services/ShareService';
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
