// The map picker page's message and the place made of it: the page posts { location, name, address } as JSON text
// (on iOS percent-encoded twice); the place adds the geocoded position, province, city, area and its address.
import type { RegeoAddress } from '../../services/location/AMapService';
import { isRecord } from '../../core/LooseValues';
import type { PositionModel } from './PositionModel';

export interface PlaceMessage {
  /** "longitude,latitude" */
  location: string;
  name?: string;
  address?: string;
  [field: string]: unknown;
}

/** The message with the position the map screen hands back: the same fields as the map's own pick. */
export type PickedPlace = PlaceMessage & PositionModel;

function record(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** The position of a `location` text: two finite numbers within the earth's range, else null. */
export function positionOf(location: unknown): { longitude: number; latitude: number } | null {
  if (typeof location !== 'string') return null;
  const parts = location.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [longitude, latitude] = parts.map((p) => Number(p));
  if (longitude === undefined || latitude === undefined) return null;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

/**
 * The message of one post, or null when it is to be ignored: not JSON, no object, or no usable `location`.
 * `twiceEncoded`: the iOS web view hands the text percent-encoded twice.
 */
export function readPlaceMessage(text: unknown, twiceEncoded: boolean): PlaceMessage | null {
  if (typeof text !== 'string') return null;
  let json = text;
  try {
    if (twiceEncoded) json = decodeURIComponent(decodeURIComponent(json));
    const message = record(JSON.parse(json));
    if (!message || positionOf(message.location) === null) return null;
    return message as PlaceMessage;
  } catch {
    return null;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The place handed to the opener: the message with the geocoded parts; its own address followed by its name. */
export function completePlace(message: PlaceMessage, regeo: RegeoAddress): PickedPlace {
  const position = positionOf(message.location) ?? { longitude: 0, latitude: 0 };
  const own = textOf(message.address);
  return {
    ...message,
    longitude: position.longitude,
    latitude: position.latitude,
    province: textOf(regeo.province),
    city: textOf(regeo.city),
    area: textOf(regeo.area),
    address: own === '' ? textOf(regeo.fullAddress) : own + textOf(message.name),
  };
}
