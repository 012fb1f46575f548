/*
 * Reads a post's location from JSON, rebuilds it from plain data and writes it out again. Any of
 * the three values may be null.
 */
import { asObject, readNumber, readText } from './json_read';

export interface LocationData {
  address: string | null;
  lat: number | null;
  lng: number | null;
}

/** A post's location; equal by address, whatever the coordinates. */
export class Location implements LocationData {
  address: string | null;
  lat: number | null;
  lng: number | null;

  constructor(data: LocationData) {
    this.address = data.address;
    this.lat = data.lat;
    this.lng = data.lng;
  }

  static from(json: unknown): Location {
    const object = asObject(json, 'a location');
    return new Location({
      address: readText(object, 'address'),
      lat: readNumber(object, 'lat'),
      lng: readNumber(object, 'lng'),
    });
  }

  static fromPlain(data: LocationData): Location {
    return data instanceof Location ? data : new Location(data);
  }

  equals(other: unknown): boolean {
    // Two locations with a null address are equal as well, even at different coordinates; a plain
    // object with the same address is not.
    return other instanceof Location && other.address === this.address;
  }

  toJson(): { address: string | null; lat: number | null; lng: number | null } {
    return { address: this.address, lat: this.lat, lng: this.lng };
  }
}
