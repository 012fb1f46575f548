import type { Location } from '../client/records/location';

/** The shortest form that reads back to the same number; whole numbers with ".0". */
function coordinate(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Lone surrogates made U+FFFD, which `encodeURI` would refuse. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/**
 * The map link of a location ("geo:0,0?q=lat,lng(address)"), or null when its coordinates are
 * missing, not finite or out of range.
 */
export function geoUrlOf(location: Location): string | null {
  const { lat, lng } = location;
  if (lat === null || lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  const address = encodeURI(wellFormed(location.address ?? ''));
  return `geo:0,0?q=${coordinate(lat)},${coordinate(lng)}(${address})`;
}
