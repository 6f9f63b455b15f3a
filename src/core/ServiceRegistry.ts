// The one place screens and core parts take service classes from, each under its fixed name.
import { BaseService } from './BaseService';
import { Setting } from './Setting';
import { UserService } from './UserService';
import { Info } from '../services/Info';
import { ModelService } from '../services/ModelService';
import { ProductService } from '../services/ProductService';

/** Each name stands for the class itself (its static operations), in the registry's fixed order. */
export const ServiceRegistry = {
  BaseService,
  ModelService,
  UserService,
  Setting,
  Info,
  ProductService,
} as const;
