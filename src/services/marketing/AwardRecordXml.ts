// The contact record of a prize claim, written for the gateway: four elements, no root, each on its own line.
import { XmlWriter, type XmlValue } from '../shared/XmlWriter';

export interface AwardContact {
  ResultId: XmlValue;
  ContactMan: XmlValue;
  ContactTel: XmlValue;
  ContactAddress: XmlValue;
}

/** The layout the gateway has always read: a line break and six spaces before each element and at the end. */
const LINE = '\n      ';

export function AwardRecordXml(contact: AwardContact): string {
  return new XmlWriter(LINE)
    .element('ResultId', contact.ResultId)
    .element('ContactMan', contact.ContactMan)
    .element('ContactTel', contact.ContactTel)
    .element('ContactAddress', contact.ContactAddress)
    .raw(LINE)
    .toString();
}
