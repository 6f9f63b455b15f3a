// The shared utility object: the utility classes gathered under short names, and the form validator.
import { Platform } from 'react-native';
import { ConvertUtils } from './ConvertUtils';
import { GlobalUtils } from './GlobalUtils';
import { HttpUtils } from './HttpUtils';
import { LoggerUtils } from './LoggerUtils';
import { Md5Utils } from './Md5Utils';
import { StorageUtils } from './StorageUtils';
import { Toast } from './Toast';
import { globalCartCount, validateExpress } from './CommonFunctions';
import { ExtendUtils } from './ExtendUtils';

/** A field of a form record. */
export interface FormField {
  value?: unknown;
  /** rule names joined by "|"; "isnull" means the value must not be empty */
  validate?: string;
  error?: string;
  fixed?: unknown;
}

export type Form = Record<string, FormField | null | undefined>;

const DEFAULT_ERROR = '请输入正确的格式';
const NOT_EQUAL = '两次输入不一致';
const UNKNOWN_RULE = '哟，开发同志，正则名不正确！';
const TOAST_TIME = 1500;

const validateRegExp: Readonly<Record<string, RegExp>> = {
  idcard: /^[1-9]([0-9]{14}|[0-9]{17})$/,
  mobile: /^0?(13|14|15|16|17|18|19)[0-9]{9}$/,
  tel: /(^(([0+]\d{2,3}-)?(0\d{2,3})-)?(\d{7,8})(-(\d{3,}))?$)|(^(13|15|14|16|17|18|19)[0-9]{9}$)/,
  email: /^\w+((-\w+)|(\.\w+))*@[A-Za-z0-9]+((\.|-)[A-Za-z0-9]+)*\.[A-Za-z0-9]+$/,
  // anchored at both ends: a text merely ending in a number is not a number
  num: /^([+-]?)\d*\.?\d+$/,
  username: /^[A-Za-z0-9_\-\u4e00-\u9fa5]+$/,
  pwd: /^[a-zA-Z0-9]{1}([a-zA-Z0-9]|[._]){5,19}$/,
  name: /^[A-Za-z0-9_\-\u4e00-\u9fa5 ]+$/,
  address: /^[A-Za-z0-9_()\uff08\uff09#\-\u4e00-\u9fa5\s]+$/,
  companyname: /^[A-Za-z0-9_()\uff08\uff09\-\u4e00-\u9fa5]+$/,
  companyaddr: /^[A-Za-z0-9_()\uff08\uff09#\-\u4e00-\u9fa5\s]+$/,
  bankaccount: /^(\d{8,30})$/,
  integer: /^[1-9]\d*$/,
};

/** Rule names the forms use that are spelled differently from the table's keys. */
const RULE_ALIASES: Readonly<Record<string, string>> = { realname: 'name' };

function ruleOf(name: string): RegExp | null {
  const exact = validateRegExp[name];
  if (exact) return exact;
  const lower = name.toLowerCase();
  return validateRegExp[lower] ?? validateRegExp[RULE_ALIASES[lower] ?? ''] ?? null;
}

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function valueText(value: unknown): string {
  return isEmptyValue(value) ? '' : String(value as string);
}

function fail(field: FormField): false {
  Toast.message(field.error || DEFAULT_ERROR, TOAST_TIME);
  return false;
}

const forms = {
  validateRegExp,

  validate(field: FormField): boolean {
    const f = field ?? {};
    if (f.fixed && valueText(f.fixed) !== valueText(f.value)) return fail(f);
    if (!f.validate) return true;
    for (const rule of f.validate.split('|')) {
      if (rule === 'isnull') {
        if (isEmptyValue(f.value)) return fail(f);
        continue;
      }
      const pattern = ruleOf(rule);
      if (!pattern) {
        // A misspelt rule must not let the field through unchecked.
        console.error(`AppUtils.forms: unknown validation rule "${rule}"`);
        Toast.message(UNKNOWN_RULE, TOAST_TIME);
        return false;
      }
      if (!pattern.test(valueText(f.value))) return fail(f);
    }
    return true;
  },

  formValidate(form: Form): boolean {
    for (const field of Object.values(form ?? {})) {
      if (!field) continue;
      if (!forms.validate(field)) return false;
    }
    return true;
  },

  getValues(form: Form): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(form ?? {})) values[name] = field?.value;
    return values;
  },

  compare(a: FormField | unknown, b: FormField | unknown): boolean {
    const left = typeof a === 'object' && a !== null && 'value' in a ? (a as FormField).value : a;
    const right = typeof b === 'object' && b !== null && 'value' in b ? (b as FormField).value : b;
    if (valueText(left) === valueText(right)) return true;
    Toast.message(NOT_EQUAL, TOAST_TIME);
    return false;
  },
};

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A pattern holder with its predicates. */
export class Regex {
  mobile = new RegExp(validateExpress.mobile.regex);
  pwd = new RegExp(validateExpress.pwd.regex);
  number = /([+-]?)\d*\.?\d+$/;
  number_integer = /^[1-9]\d*$/;
  url = /^(http|https|ftp):\/\/|[a-z0-9]+([-.]{1}[a-z0-9]+)*\.[a-z]{2,6}(:[0-9]{1,5})?(\/.*)?$/;
  Email = EMAIL;

  isUrl(text: unknown): boolean {
    return this.url.test(valueText(text));
  }
  isEmail(text: unknown): boolean {
    return this.Email.test(valueText(text));
  }
  isMobile(text: unknown): boolean {
    return this.mobile.test(valueText(text));
  }
  isPassword(text: unknown): boolean {
    return this.pwd.test(valueText(text));
  }
}

export class AppUtilsCore {
  Env = { isAndroid: Platform.OS === 'android' };
  Http = HttpUtils;
  Regex = new Regex();
  forms = forms;
  Md5 = Md5Utils;
  Storage = StorageUtils;
  Logger = LoggerUtils;
  Global = GlobalUtils;
  Convert = ConvertUtils;
  Extend = ExtendUtils;
  isEmpty = ConvertUtils.isEmpty;
  toInt = ConvertUtils.toInt;
  formatDateTime = ConvertUtils.formatDateTime;
  getAttributeValue = ConvertUtils.getAttributeValue;

  /** Digits, optionally one separator and digits (no sign); other values give 0 with flag 1, else the empty text. */
  toFloat(value: unknown, digits?: number, flag?: unknown): number | '' {
    const t = valueText(value);
    const n = Number(t);
    // The separator may be any character by the pattern, but a value that is not a number is refused too.
    if (!/^\d+(.\d+)?$/.test(t) || !Number.isFinite(n)) return Number(flag) === 1 ? 0 : '';
    const factor = 10 ** (digits || 2);
    return Math.round(n * factor) / factor;
  }

  static getTimeStamp(): string {
    return ConvertUtils.getTimeStamp();
  }

  static globalCartCount(count: unknown): void {
    globalCartCount(count);
  }
}

export const AppUtils = new AppUtilsCore();
