// Turns the gateway's address rows into the address records the address card shows.
import type { Consignee, MemberAddress } from './MemberAddress';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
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
    detail: province + city + area + address,
    isDefault: Number(r.IsDefault) === 1,
  };
}
