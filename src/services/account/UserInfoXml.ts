// The member profile document sent when the member edits his account data.
import { XmlWriter, type XmlValue } from '../shared/XmlWriter';

export interface UserInfoValues {
  NickName?: XmlValue;
  BirthYear?: XmlValue;
  BirthMonth?: XmlValue;
  BirthDay?: XmlValue;
  Mobile?: XmlValue;
  Email?: XmlValue;
  Province?: XmlValue;
  City?: XmlValue;
  Area?: XmlValue;
  Address?: XmlValue;
  [field: string]: unknown;
}

/** The fields of the document, in the element order the gateway reads. */
export const USER_INFO_FIELDS = [
  'NickName',
  'BirthYear',
  'BirthMonth',
  'BirthDay',
  'Mobile',
  'Email',
  'Province',
  'City',
  'Area',
  'Address',
] as const;

export type UserInfoField = (typeof USER_INFO_FIELDS)[number];

/** The free texts, kept in CDATA. */
const FREE_TEXTS: ReadonlySet<UserInfoField> = new Set(['NickName', 'Mobile', 'Email', 'Address']);

/** The line layout the gateway has always received between two elements. */
const SEPARATOR = '\n      ';

export class UserInfoXml {
  static write(values: UserInfoValues): string {
    const v = values ?? {};
    const elements = USER_INFO_FIELDS.map((name) =>
      FREE_TEXTS.has(name)
        ? XmlWriter.cdataElement(name, v[name] as XmlValue)
        : XmlWriter.element(name, v[name] as XmlValue),
    );
    return '<root>' + elements.join(SEPARATOR) + '</root>';
  }
}
