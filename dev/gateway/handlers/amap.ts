// The map web service's reverse geocoding, served from fixtures on its own path (no gateway signature).
import type { GatewayRoute, GatewayState } from '../types.ts';

interface RegeoPoint {
  location: string;
  regeocode: Record<string, unknown>;
}

const KEY = /^[0-9a-f]{32}$/;
/** How far (in degrees) a point may lie from a fixture point and still get its address. */
const NEAR = 0.01;

function json(body: unknown) {
  return { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) };
}

function parse(location: string): [number, number] | null {
  const [lng, lat] = location.split(',').map((p) => Number(p.trim()));
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return [lng, lat];
}

function regeo(fields: Record<string, string>, state: GatewayState) {
  if (!KEY.test(fields.key ?? '')) return json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
  const point = parse(fields.location ?? '');
  if (!point) return json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
  const points = (state.regeo as { points: RegeoPoint[] }).points;
  const match = points.find((p) => {
    const at = parse(p.location);
    return at !== null && Math.abs(at[0] - point[0]) <= NEAR && Math.abs(at[1] - point[1]) <= NEAR;
  });
  // a point without an address (at sea, say): the service answers success with empty parts
  const regeocode = match?.regeocode ?? {
    formatted_address: [],
    addressComponent: { country: [], province: [], city: [], district: [], adcode: [], township: [], streetNumber: {} },
  };
  return json({ status: '1', info: 'OK', infocode: '10000', regeocode });
}

export const routes: Record<string, GatewayRoute> = {
  '/v3/geocode/regeo': (request, state) => regeo(request.fields, state),
};
