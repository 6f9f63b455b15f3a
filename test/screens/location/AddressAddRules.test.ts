// The editor's save checks in their order, with the edge cases of names, mobiles and addresses; the located place.
import { describe, expect, it } from 'vitest';
import { editedCopy, firstFailure, selectAreaOf, withPlace } from '../../../src/screens/location/AddressAddRules';

/**
 * A record that passes each of the save checks. The cases below lay one change over it, so a
 * refusal can only come from the field they touch. If this record ever broke a rule itself, the
 * rows that expect null would fail, and other rows could name the wrong field.
 */
const valid = editedCopy({
  id: 0,
  name: '张三',
  mobile: '13800138000',
  province: '北京',
  city: '市辖区',
  area: '东城区',
  address: '朝阳门北大街8号',
  longitude: 116.4342,
  latitude: 39.9288,
});

describe('save checks', () => {
  // Each row holds a title, the fields to change and the expected message, with null for a record
  // that may be saved. The generated rows put 0, 1 or 2 after the leading 1, giving 10800138000,
  // 11800138000 and 12800138000, all refused, while 13800138000 in the base record passes.
  it.each([
    ['a valid record', {}, null],
    ['no name', { name: '' }, '请输入姓名'],
    ['a comma in the name', { name: '张,三' }, '请输入正确的姓名，仅支持中文、英文、数字和空格'],
    ['"_", "-" and a space in the name', { name: 'Li_Lei-2 号' }, null],
    ['no mobile', { mobile: '' }, '请输入电话'],
    ['a leading 0 before eleven digits', { mobile: '013800138000' }, null],
    ...['0', '1', '2'].map((d) => [
      `second digit ${d}`,
      { mobile: `1${d}800138000` },
      '请输入正确的电话，仅支持手机号',
    ]),
    ['ten digits', { mobile: '1380013800' }, '请输入正确的电话，仅支持手机号'],
    ['no province', { province: '' }, '请选择省'],
    ['no city', { city: '' }, '请选择市'],
    ['no area', { area: '' }, '请选择区/县'],
    ['no street', { address: '' }, '请输入详细地址'],
    [
      'a full-width comma in the street',
      { address: '朝阳门，8号' },
      '请输入正确的地址，仅支持中文、英文、数字、括号、下划线和#',
    ],
    ['a comma in the street', { address: '朝阳门,8号' }, '请输入正确的地址，仅支持中文、英文、数字、括号、下划线和#'],
    ['brackets, "#" and "-" in the street', { address: '8号（东门）(A)#3-2' }, null],
    ['no position', { longitude: 0 }, '请定位当前收货地址的位置'],
    ['no latitude', { latitude: '' }, '请定位当前收货地址的位置'],
    // the first failing check names the message: an empty name wins over everything after it
    ['several faults', { name: '', mobile: 'x', province: '' }, '请输入姓名'],
    ['no area texts and no position', { province: '', city: '', area: '', longitude: 0, latitude: 0 }, '请选择省'],
  ] as Array<[string, Record<string, unknown>, string | null]>)('%s', (_case, change, message) => {
    expect(firstFailure({ ...valid, ...change })).toBe(message);
  });
});

describe('the edited record', () => {
  it('is a copy with texts and a position, and the empty record for a new address', () => {
    // The mobile, the street and both position fields are absent here, and the area is an empty
    // text, so one record covers both the filling of gaps and the dropping of empty parts.
    const given = { id: 5, name: '李四', province: '浙江', city: '杭州', area: '', isDefault: true };
    const copy = editedCopy(given);
    // Writing to the copy must leave the caller's record as it was, since the editor may be left
    // without saving.
    copy.name = '王五';
    expect(given.name).toBe('李四');
    expect(copy).toMatchObject({ id: 5, mobile: '', address: '', longitude: 0, latitude: 0, isDefault: true });
    // The empty area is left out, so the picker gets two names and not a third blank one.
    expect(selectAreaOf(copy)).toEqual(['浙江', '杭州']);
    // The whole record is compared, so a field added to the empty record has to be added here too.
    expect(editedCopy(undefined)).toEqual({
      id: 0,
      name: '',
      mobile: '',
      province: '',
      city: '',
      area: '',
      address: '',
      longitude: 0,
      latitude: 0,
      isDefault: false,
    });
  });

  it('takes a place: area, street and position replaced, missing parts empty', () => {
    const typed = { ...valid, address: '我自己写的' };
    // The given place has no area and no latitude. They become '' and 0 instead of keeping 东城区 and
    // 39.9288, because parts of two different places must not be mixed in one record. The name is
    // not part of a place and stays.
    expect(
      withPlace(typed, { province: '浙江', city: '杭州', address: '保俶路10号', longitude: 120.15 }),
    ).toMatchObject({
      name: '张三',
      province: '浙江',
      city: '杭州',
      area: '',
      address: '保俶路10号',
      longitude: 120.15,
      latitude: 0,
    });
  });
});
