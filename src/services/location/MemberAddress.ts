// The address records of the member's own data: platform regions, gateway address rows and the screens' address record.

/** A row of the platform's region list. */
export interface RegionRow {
  CodeId: number;
  /** the `CodeId` of the parent */
  ParentId: number;
  Name: string;
  /** 1 province, 2 city, 3 area */
  Layer: number;
}

/** A delivery address as the gateway lists it. */
export interface MemberAddress {
  Id: number;
  Name: string;
  Mobile: string;
  Province: string;
  City: string;
  Area: string;
  Address: string;
  Longitude: number;
  Latitude: number;
  /** 1 = the default address */
  IsDefault: number;
  [field: string]: unknown;
}

/** The address record the address screens edit and hand to add and modify. */
export interface Consignee {
  id?: number;
  name?: string;
  mobile?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  longitude?: number | string;
  latitude?: number | string;
  isDefault?: number | boolean;
  [field: string]: unknown;
}
