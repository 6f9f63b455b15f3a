// The index through which the rest of the app reaches the utility classes by name.
import { ConvertUtils } from './ConvertUtils';
import { deepClone } from './CommonFunctions';
import { GlobalUtils } from './GlobalUtils';
import { HttpUtils } from './HttpUtils';
import { LoggerUtils } from './LoggerUtils';
import { Md5Utils } from './Md5Utils';
import { StorageUtils } from './StorageUtils';
import { EncryptUtils } from '../platform/encrypt';
import { ExtendUtils } from './ExtendUtils';

export const UtilsIndex = {
  ConvertUtils,
  deepClone,
  EncryptUtils,
  ExtendUtils,
  GlobalUtils,
  HttpUtils,
  LoggerUtils,
  Md5Utils,
  StorageUtils,
} as const;
