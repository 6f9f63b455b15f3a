// The position the map screen hands back in pick mode.

export interface PositionModel {
  longitude: number;
  latitude: number;
  province: string;
  city: string;
  area: string;
  /** the geocoded full address, or the opener's text while no geocoding has answered */
  address: string;
}

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
};
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The record from the screen's fields: missing numbers 0, missing texts "". */
export function toPositionModel(fields: Partial<Record<keyof PositionModel, unknown>>): PositionModel {
  return {
    longitude: num(fields.longitude),
    latitude: num(fields.latitude),
    province: text(fields.province),
    city: text(fields.city),
    area: text(fields.area),
    address: text(fields.address),
  };
}
