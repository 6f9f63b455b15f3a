// The member profile document sent when the member edits his account data.
import { XmlWriter, type XmlValue } from './XmlWriter';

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

/** Element order as the gateway reads it; true marks a free text kept in CDATA. */
const FIELDS: ReadonlyArray<readonly [keyof UserInfoValues & string, boolean]> = [
  ['NickName', true],
  ['BirthYear', false],
  ['BirthMonth', false],
  ['BirthDay', false],
  ['Mobile', true],
  ['Email', true],
  ['Province', false],
  ['City', false],
  ['Area', false],
  ['Address', true],
];

/** The line layout the gateway has always received between two elements. */
const SEPARATOR = '\n      ';

export class UserInfoXml {
  static write(values: UserInfoValues): string {
    const v = values ?? {};
    const elements = FIELDS.map(([name, free]) =>
      free ? XmlWriter.cdataElement(name, v[name] as XmlValue) : XmlWriter.element(name, v[name] as XmlValue),
    );
    return '<root>' + elements.join(SEPARATOR) + '</root>';
  }
}
