/*
 * Pins the exact text UserInfoXml.write produces, since the whole string is compared, line breaks
 * and indentation included.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoXml } from '../../../src/services/account/UserInfoXml';

describe('UserInfoXml', () => {
  it('writes the ten elements in order, free texts in CDATA, six spaces after each line break', () => {
    const xml = UserInfoXml.write({
      NickName: '晓梅]]>小店',
      BirthYear: 1990,
      BirthMonth: 6,
      BirthDay: 18,
      Mobile: '13800138000',
      Email: 'a@b.cn',
      Province: '上海市',
      City: '上海市',
      Area: '浦东新区',
      Address: '张江路<88>号',
    });
    // A CDATA section cannot contain ]]>, so the name is cut after ]] and the > opens a second
    // section; a parser joins both back into 晓梅]]>小店. The region names are written without CDATA.
    expect(xml).toBe(
      '<root><NickName><![CDATA[晓梅]]]]><![CDATA[>小店]]></NickName>\n' +
        '      <BirthYear>1990</BirthYear>\n' +
        '      <BirthMonth>6</BirthMonth>\n' +
        '      <BirthDay>18</BirthDay>\n' +
        '      <Mobile><![CDATA[13800138000]]></Mobile>\n' +
        '      <Email><![CDATA[a@b.cn]]></Email>\n' +
        '      <Province>上海市</Province>\n' +
        '      <City>上海市</City>\n' +
        '      <Area>浦东新区</Area>\n' +
        '      <Address><![CDATA[张江路<88>号]]></Address></root>',
    );
  });

  it('writes absent values as empty elements', () => {
    // An absent value must not appear as the text undefined.
    expect(UserInfoXml.write({})).toContain('<BirthYear></BirthYear>');
  });
});
