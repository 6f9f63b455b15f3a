// The position the map screen hands back in pick mode.
import { plainNum } from '../../core/LooseValues';

export interface PositionModel {
  longitude: number;
  latitude: number;
  province: string;
  city: string;
  area: string;
  /** the geocoded full address, or the opener's text while no geocoding has answered */
  address: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The record from the screen's fields: missing numbers 0, missing texts "". */
export function toPositionModel(fields: Partial<Record<keyof PositionModel, unknown>>): PositionModel {
  return {
    longitude: plainNum(fields.longitude),
    latitude: plainNum(fields.latitude),
    province: text(fields.province),
    city: text(fields.city),
    area: text(fields.area),
    address: text(fields.address),
  };
}
