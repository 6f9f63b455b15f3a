// The one place that collects the service classes, each under its fixed name (part of the app shell: it names every
// service layer, and the privacy overlay among the components).
import { BaseService } from '../core/BaseService';
import { Setting } from '../core/Setting';
import { UserService } from '../core/UserService';
import { ProductStorage } from '../core/ProductStorage';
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
import { PrivacyService } from '../components/PrivacyService';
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
