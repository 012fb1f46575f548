import type { LocationData } from '../client/records/location';

/** One place of an address search answer; its address is never blank. */
export interface Place extends LocationData {
  address: string;
  lat: number;
  lng: number;
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const addressKeys = ['name', 'street', 'city', 'state', 'country'] as const;

/** The address of a feature: its name, street, city, state and country, each once, joined by ", ". */
export function formatAddress(properties: JsonObject): string {
  const parts: string[] = [];
  for (const key of addressKeys) {
    const value = properties[key];
    if (typeof value !== 'string' || value.trim() === '' || parts.includes(value)) continue;
    parts.push(value);
  }
  return parts.join(', ');
}

function placeOf(feature: unknown): Place | null {
  if (!isObject(feature) || feature.type !== 'Feature') return null;
  const { geometry } = feature;
  if (!isObject(geometry) || geometry.type !== 'Point' || !Array.isArray(geometry.coordinates)) return null;
  const [lng, lat] = geometry.coordinates as unknown[];
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat))
    return null;
  // A pod drops a location whose address is blank: such a place could not be attached.
  const address = formatAddress(isObject(feature.properties) ? feature.properties : {});
  if (address === '') return null;
  return { address, lat, lng };
}

/**
 * The places of a GeoJSON feature collection, in its order. Features that are not points, or
 * that give no address, are passed over; anything but a feature collection fails.
 */
export function placesOf(json: unknown): Place[] {
  if (!isObject(json) || json.type !== 'FeatureCollection' || !Array.isArray(json.features)) {
    throw new TypeError('The address search did not answer a GeoJSON feature collection');
  }
  const places: Place[] = [];
  for (const feature of json.features) {
    const place = placeOf(feature);
    if (place) places.push(place);
  }
  return places;
}
