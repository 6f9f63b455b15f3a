// The address editor's record rules: the empty record, the area row's texts, the located place and the save checks.
import { regular } from '../../core/CommonFunctions';
import type { Consignee } from '../../services/location/MemberAddress';
import { RowValues } from '../../core/RowValues';

/** The record the editor works on: a `Consignee` with its position. */
export type EditedAddress = Consignee & {
  id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  longitude: number | string;
  latitude: number | string;
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

const { num0 } = RowValues;

/** The id of a record, 0 for one not saved yet. */
export function idOf(address: Consignee | null | undefined): number {
  const id = Number(address?.id);
  return Number.isFinite(id) && id > 0 ? id : 0;
}

/** A copy of the given address (the opener's record stays as it is), or the empty record for a new one. */
export function editedCopy(address: Consignee | null | undefined): EditedAddress {
  const given = address && typeof address === 'object' ? address : {};
  return {
    isDefault: false,
    ...given,
    id: idOf(given),
    name: text(given.name),
    mobile: text(given.mobile),
    province: text(given.province),
    city: text(given.city),
    area: text(given.area),
    address: text(given.address),
    longitude: num0(given.longitude),
    latitude: num0(given.latitude),
  };
}

/** The area row's texts: the record's non-empty province, city and area, in that order. */
export function selectAreaOf(address: Pick<Consignee, 'province' | 'city' | 'area'>): string[] {
  return [address.province, address.city, address.area].map(text).filter((part) => part !== '');
}

/** The place the map picker handed back, taken into the record: area, street and position replaced. */
export function withPlace(address: EditedAddress, place: Record<string, unknown>): EditedAddress {
  return {
    ...address,
    province: text(place.province),
    city: text(place.city),
    area: text(place.area),
    address: text(place.address),
    longitude: num0(place.longitude),
    latitude: num0(place.latitude),
  };
}

/** The checks of a save, in the order they run; the first that fails names the message shown. */
export const ADDRESS_CHECKS: ReadonlyArray<{ passes: (a: EditedAddress) => boolean; message: string }> = [
  { passes: (a) => a.name !== '', message: '请输入姓名' },
  { passes: (a) => regular.matchRealName(a.name), message: '请输入正确的姓名，仅支持中文、英文、数字和空格' },
  { passes: (a) => a.mobile !== '', message: '请输入电话' },
  { passes: (a) => regular.isMobile(a.mobile), message: '请输入正确的电话，仅支持手机号' },
  { passes: (a) => a.province !== '', message: '请选择省' },
  { passes: (a) => a.city !== '', message: '请选择市' },
  { passes: (a) => a.area !== '', message: '请选择区/县' },
  { passes: (a) => a.address !== '', message: '请输入详细地址' },
  {
    passes: (a) => regular.matchAddress(a.address),
    message: '请输入正确的地址，仅支持中文、英文、数字、括号、下划线和#',
  },
  { passes: (a) => num0(a.longitude) !== 0 && num0(a.latitude) !== 0, message: '请定位当前收货地址的位置' },
];

/** The message of the first failing check, or null when the record may be saved. */
export function firstFailure(address: EditedAddress): string | null {
  return ADDRESS_CHECKS.find((check) => !check.passes(address))?.message ?? null;
}

const same = (a: unknown, b: unknown): boolean => text(a).trim() === text(b).trim();

/**
 * Whether a row of the member's book is this record as an add files it: the same name, mobile, area and street, and
 * the default when it was sent as the default (a book's first address is made the default whatever was sent).
 */
export function isFiledAs(row: Record<string, unknown>, record: EditedAddress): boolean {
  const sentDefault = record.isDefault === true || Number(record.isDefault) === 1;
  return (
    same(row.Name, record.name) &&
    same(row.Mobile, record.mobile) &&
    same(row.Province, record.province) &&
    same(row.City, record.city) &&
    same(row.Area, record.area) &&
    same(row.Address, record.address) &&
    (!sentDefault || Number(row.IsDefault) === 1)
  );
}
