/*
 * Checks how address search answers become places, from the address text of one feature up to
 * whole collections. Small builders make valid GeoJSON, and their loosely typed arguments let a
 * test break one part at a time. A bad feature is expected to vanish quietly, whereas a bad outer
 * value must throw.
 */
import { describe, expect, it } from 'vitest';
import { formatAddress, placesOf } from './geojson_places';

/**
 * Takes longitude first, as GeoJSON does. The default name gives an address, so a point is dropped
 * only for what the test breaks.
 */
const point = (lng: unknown, lat: unknown, properties: unknown = { name: 'Somewhere' }) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties,
});

const collection = (...features: unknown[]) => ({ type: 'FeatureCollection', features });

describe('formatAddress', () => {
  // Each row holds the test's title, the feature's properties and the expected address.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'all five, in their order',
      { country: 'Germany', state: 'Berlin', city: 'Berlin', street: 'Unter den Linden', name: 'Opera' },
      'Opera, Unter den Linden, Berlin, Germany',
    ],
    [
      'a name that is also city and state shows once',
      { name: 'T', city: 'T', state: 'T', country: 'C' },
      'T, C',
    ],
    ['other properties are not read', { name: 'Pier', postcode: '1234', osm_key: 'place' }, 'Pier'],
    [
      'missing, blank and non-text values are left out',
      { name: '', street: '  ', city: 42, country: 'Chile' },
      'Chile',
    ],
    ['none of the five', { housenumber: '7' }, ''],
  ])('%s', (_, properties, address) => {
    expect(formatAddress(properties)).toBe(address);
  });
});

describe('placesOf', () => {
  it('reads each point as latitude and longitude from [longitude, latitude], in order', () => {
    // The pair is swapped on the way: [13.4, 52.5] becomes lat 52.5 and lng 13.4.
    expect(
      placesOf(
        collection(
          point(13.4, 52.5, { name: 'Berlin', country: 'Germany' }),
          point(-70.6, -33.4, { city: 'Santiago' }),
        ),
      ),
    ).toEqual([
      { address: 'Berlin, Germany', lat: 52.5, lng: 13.4 },
      { address: 'Santiago', lat: -33.4, lng: -70.6 },
    ]);
  });

  it('passes over features that are not points or give no address, keeping the others', () => {
    // Each unusable entry trips a different check: geometry type, missing geometry, a text
    // coordinate, NaN, no address key, null properties, and a value that is no object.
    const places = placesOf(
      collection(
        {
          type: 'Feature',
          geometry: {
            type: 'LineString',
            coordinates: [
              [1, 2],
              [3, 4],
            ],
          },
          properties: { name: 'Road' },
        },
        { type: 'Feature', geometry: null, properties: { name: 'Nowhere' } },
        point('13', 52),
        point(13, Number.NaN),
        point(1, 2, { osm_id: 5 }),
        point(1, 2, null),
        'not a feature',
        point(7.1, 50.7, { name: 'Bonn' }),
      ),
    );
    expect(places).toEqual([{ address: 'Bonn', lat: 50.7, lng: 7.1 }]);
  });

  it.each([
    ['a list', []],
    ['a single feature', point(1, 2)],
    ['a collection without features', { type: 'FeatureCollection' }],
    ['null', null],
  ])('fails for %s', (_, json) => {
    // A string given to `toThrow` only has to occur within the message.
    expect(() => placesOf(json)).toThrow('did not answer a GeoJSON feature collection');
  });
});
