// Turns the gateway's address rows into the address records the address card shows.
import type { Consignee, MemberAddress } from './MemberAddress';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The one-line text of an address: province, city, area and street joined, a missing part counting as "". */
export function consigneeDetail(c: Pick<Consignee, 'province' | 'city' | 'area' | 'address'>): string {
  return textOf(c.province) + textOf(c.city) + textOf(c.area) + textOf(c.address);
}

/** One row: texts absent become empty, `detail` joins province, city, area and street, default only for 1. */
export function toConsignee(
  row: Partial<MemberAddress> | null | undefined,
): Consignee & { detail: string; isDefault: boolean } {
  const r = row ?? {};
  const province = textOf(r.Province);
  const city = textOf(r.City);
  const area = textOf(r.Area);
  const address = textOf(r.Address);
  return {
    id: r.Id as number,
    name: textOf(r.Name),
    mobile: textOf(r.Mobile),
    province,
    city,
    area,
    address,
    detail: consigneeDetail({ province, city, area, address }),
    isDefault: Number(r.IsDefault) === 1,
  };
}
