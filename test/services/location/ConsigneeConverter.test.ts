/*
 * Feeds gateway address rows to toConsignee and compares the record a card shows: renamed fields,
 * empty texts for absent ones, the four address parts joined into detail, and a boolean default
 * flag. For example 浙江省 and 文三路100号 with no city or area give the detail 浙江省文三路100号.
 */
import { describe, expect, it } from 'vitest';
import { toConsignee } from '../../../src/services/location/ConsigneeConverter';

describe('an address row as the card shows it', () => {
  it.each([
    [
      'a full row',
      {
        Id: 601,
        Name: '李晓梅',
        Mobile: '13800138000',
        Province: '上海市',
        City: '上海市',
        Area: '浦东新区',
        Address: '张江路88号',
        IsDefault: 1,
      },
      {
        id: 601,
        name: '李晓梅',
        mobile: '13800138000',
        province: '上海市',
        city: '上海市',
        area: '浦东新区',
        address: '张江路88号',
        detail: '上海市上海市浦东新区张江路88号',
        isDefault: true,
      },
    ],
    [
      'absent parts become empty texts',
      { Id: 7, Province: '浙江省', Address: '文三路100号', IsDefault: 0 },
      {
        id: 7,
        name: '',
        mobile: '',
        province: '浙江省',
        city: '',
        area: '',
        address: '文三路100号',
        detail: '浙江省文三路100号',
        isDefault: false,
      },
    ],
    ['the default flag as text', { Id: 8, IsDefault: '1' }, { isDefault: true, detail: '' }],
    ['any other flag is not the default', { Id: 9, IsDefault: 2 }, { isDefault: false }],
  ])('%s', (_name, row, consignee) => {
    // toMatchObject checks just the keys a case lists, which lets the flag cases leave the rest
    // out. The cast admits rows with missing fields.
    expect(toConsignee(row as never)).toMatchObject(consignee);
  });
});
