// The one place screens and core parts take service classes from, each under its fixed name.
import { BaseService } from './BaseService';
import { Setting } from './Setting';
import { UserService } from './UserService';
import { Info } from '../services/Info';
import { ModelService } from '../services/ModelService';
import { ProductService } from '../services/ProductService';
import { Account } from '../services/Account';
import { CreditService } from '../services/CreditService';
import { Fee } from '../services/Fee';
import { OrderService } from '../services/OrderService';
import { PaymentService } from '../services/PaymentService';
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

/** Each name stands for the class itself (its static operations), in the registry's fixed order. */
export const ServiceRegistry = {
  BaseService,
  ModelService,
  CreditService,
  PaymentService,
  UserService,
  Squared,
  Setting,
  Info,
  IntegralService,
  OrderService,
  ProductService,
  AMapService,
  AnnexService,
  DecorateService,
  PrivacyService,
  FeeService: Fee,
  AreaService,
  OnlineService,
  DistributionService,
  ShareService,
} as const;
