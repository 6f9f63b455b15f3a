// The application's pure rules: review state and progress, the form's checks in order, the region text, a map
// pick's detailed address, the uploaded paths and the stored photo of a re-application.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUtils } from '../../../src/core/AppUtils';
import { Toast } from '../../../src/core/Toast';
import {
  addressAfterArea,
  applicationForm,
  auditStatusOf,
  formFromPoint,
  progressOf,
  regionText,
  ribbonOf,
  stepOf,
  storedPhotos,
  uploadedPaths,
  withPosition,
  withRegion,
} from '../../../src/screens/location/PickPointApplyRules';

afterEach(() => vi.restoreAllMocks());

describe('the review state', () => {
  // Audit -1 means no point: Id 0 counts as none even with AuditStatus 1. A missing AuditStatus
  // reads as 0, in review, and the text '1' as the number 1. The columns after it are the step,
  // the ticks, the third title and the ribbon.
  it.each([
    ['no answer at all', undefined, -1, 0, [true, false, false], '申请成功', '审核中'],
    ['a reply with Id 0', { Id: 0, AuditStatus: 1 }, -1, 0, [true, false, false], '申请成功', '审核中'],
    ['a point without AuditStatus', { Id: 7 }, 0, 1, [true, true, false], '申请成功', '审核中'],
    ['a point in review', { Id: 7, AuditStatus: 0 }, 0, 1, [true, true, false], '申请成功', '审核中'],
    ['a passed point', { Id: 7, AuditStatus: '1' }, 1, 2, [true, true, true], '申请成功', '申请成功'],
    ['a refused point', { Id: 7, AuditStatus: 2 }, 2, 2, [true, true, true], '申请失败', '申请失败'],
  ])('%s: audit %d, step %d', (_name, point, audit, step, checked, third, ribbon) => {
    expect(auditStatusOf(point)).toBe(audit);
    expect(stepOf(audit)).toBe(step);
    // Needs both values: a passed and a refused point share step 2, and only the audit decides the
    // third title.
    const progress = progressOf(step, audit);
    expect(progress.map((s) => s.checked)).toEqual(checked);
    expect(progress.map((s) => s.num)).toEqual([1, 2, 3]);
    expect(progress.map((s) => s.title)).toEqual(['填写资料', '系统审核', third]);
    expect(ribbonOf(audit).text).toBe(ribbon);
  });

  // Colour and text are separate results, so a refused point, whose review is also finished, must
  // not count as passed.
  it('only a passed point gets the green ribbon', () => {
    expect([0, 1, 2].map((a) => ribbonOf(a).passed)).toEqual([false, true, false]);
  });
});

describe('the form check', () => {
  // Passes each check as it stands, so a row that spoils one field gets that field's message.
  const filled = {
    Name: '胡同口驿站',
    Province: '北京',
    City: '市辖区',
    Area: '东城区',
    Address: '东四北大街(南口)#3',
    Contact: '王五',
    Tel: '13900139000',
    Srcs: '/uploads/1.jpg',
  };

  /** The message the first failing field shows, or null when the form passes. */
  function firstMessage(values: Record<string, unknown>): string | null {
    // Mocked and restored within each call, so the first recorded toast belongs to this form
    // alone.
    const toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
    const passed = AppUtils.forms.formValidate(applicationForm(values));
    // Read before mockRestore, which also forgets the recorded calls.
    const message = toast.mock.calls[0]?.[0];
    toast.mockRestore();
    return passed ? null : String(message);
  }

  // With name and city both empty the name's message wins, which pins the order of the checks. The
  // telephone must be a mobile number, yet a leading 0 is let through: 013900139000 passes and
  // 010-88886666 does not.
  it.each([
    ['everything filled', {}, null],
    ['no name, no city (the name comes first)', { Name: '', City: '' }, '请输入正确的名称！'],
    ['no province', { Province: '' }, '请选择或定位地区'],
    ['no city', { City: '' }, '请选择或定位地区'],
    ['no area', { Area: '' }, '请选择或定位地区！'],
    ['no detailed address', { Address: '' }, '清输入正确的详细地址！仅支持中文、英文、数字、括号、下划线和#'],
    [
      'an address with a semicolon',
      { Address: '科技园;1号' },
      '清输入正确的详细地址！仅支持中文、英文、数字、括号、下划线和#',
    ],
    ['an address with full-width brackets and a hyphen', { Address: '科技园（北区）A-1' }, null],
    ['no contact', { Contact: '' }, '请输入正确的联系人！'],
    ['a contact of any characters', { Contact: "O'Neil·李" }, null],
    ['no telephone', { Tel: '' }, '请输入正确的手机号！'],
    ['a fixed-line number', { Tel: '010-88886666' }, '请输入正确的手机号！'],
    ['a mobile with a leading 0', { Tel: '013900139000' }, null],
    ['no photo path', { Srcs: '' }, '请添加服务点照片！'],
  ])('%s', (_name, change, message) => {
    expect(firstMessage({ ...filled, ...change })).toBe(message);
  });

  it('keeps the fields in the order they are checked and sent', () => {
    // String keys keep the order they were added in and toEqual compares arrays by position, so
    // moving a field in the form fails here.
    expect(Object.keys(applicationForm())).toEqual([
      'Id',
      'Name',
      'Province',
      'City',
      'Area',
      'Address',
      'Latitude',
      'Longitude',
      'Contact',
      'Tel',
      'Srcs',
    ]);
    expect(AppUtils.forms.getValues(applicationForm())).toMatchObject({ Id: 0, Latitude: 0, Longitude: 0, Name: '' });
  });
});

describe('the region and a map pick', () => {
  // A name the picker leaves out is stored as an empty text: ['上海'] gives the province 上海 with
  // city and area empty, and the region text joins only the parts that are filled.
  it.each([
    [['广东省', '深圳市', '南山区'], '广东省 深圳市 南山区'],
    [['北京', '', '东城区'], '北京 东城区'],
    [['', '', ''], '请选择地区'],
    [['上海'], '上海'],
  ])('picker names %j read %s and write the three parts only', (names, shown) => {
    // Address and position are filled beforehand, so the check below can show that withRegion
    // leaves them alone.
    const before = applicationForm({ Address: '科技园', Latitude: 22.5, Longitude: 113.9 });
    const form = withRegion(before, names);
    expect(regionText(form)).toBe(shown);
    expect(AppUtils.forms.getValues(form)).toMatchObject({
      Province: names[0] ?? '',
      City: names[1] ?? '',
      Area: names[2] ?? '',
      Address: '科技园',
      Latitude: 22.5,
      Longitude: 113.9,
    });
  });

  // The cut comes after the last place the area occurs: 北京市朝阳区朝阳路朝阳区政府 holds 朝阳区 twice and leaves
  // 政府, not 朝阳路朝阳区政府. An area that is empty or not found leaves the address whole.
  it.each([
    ['广东省深圳市南山区科技园', '南山区', '科技园'],
    ['北京市朝阳区朝阳路朝阳区政府', '朝阳区', '政府'],
    ['科技园南路1号', '南山区', '科技园南路1号'],
    ['广东省深圳市南山区', '', '广东省深圳市南山区'],
    ['', '南山区', ''],
  ])('%s with the area %s leaves %s', (address, area, detail) => {
    expect(addressAfterArea(address, area)).toBe(detail);
  });

  it('a pick writes region and position; a missing city stays empty and is not shown', () => {
    // The longitude is left out on purpose of the case: it ends as 0, while the name entered
    // before the pick survives.
    const form = withPosition(applicationForm({ Name: '驿站' }), {
      province: '北京',
      city: '',
      area: '东城区',
      address: '北京东城区朝阳门北大街8号',
      latitude: 39.9288,
    });
    expect(regionText(form)).toBe('北京 东城区');
    expect(AppUtils.forms.getValues(form)).toMatchObject({
      Name: '驿站',
      Province: '北京',
      City: '',
      Area: '东城区',
      Address: '朝阳门北大街8号',
      Latitude: 39.9288,
      Longitude: 0,
    });
  });
});

describe('photos', () => {
  it('takes the uploaded paths without empty ones and "default"', () => {
    // The reply is keyed by index; the paths kept stay in that order, with the gaps closed.
    expect(uploadedPaths({ 0: '/a.jpg', 1: '', 2: 'default', 3: '/b.jpg' })).toEqual(['/a.jpg', '/b.jpg']);
    // A text in place of the indexed reply yields no paths, not its single characters.
    expect(uploadedPaths('图片上传失败')).toEqual([]);
  });

  it('a re-application keeps the stored photo by its path, or holds none', () => {
    // Marked as existing and with no base64 data, the entry has only its path to offer.
    expect(storedPhotos('/upload/p.jpg')).toEqual([
      expect.objectContaining({ imageUrl: '/upload/p.jpg', size: 0, base64: '', idKey: '0', exist: true }),
    ]);
    expect(storedPhotos('')).toEqual([]);
    expect(storedPhotos(undefined)).toEqual([]);
  });

  it('a re-application form carries the refused point, its Id included', () => {
    const values = AppUtils.forms.getValues(
      formFromPoint({ Id: 9, Name: '旧店', Province: '北京', Latitude: '39.9', Srcs: '/p.jpg', Extra: 1 }),
    );
    // toEqual names the full set of fields: the unknown Extra is dropped, missing texts become
    // empty, a missing longitude becomes 0 and the text '39.9' becomes a number.
    expect(values).toEqual({
      Id: 9,
      Name: '旧店',
      Province: '北京',
      City: '',
      Area: '',
      Address: '',
      Latitude: 39.9,
      Longitude: 0,
      Contact: '',
      Tel: '',
      Srcs: '/p.jpg',
    });
  });
});
