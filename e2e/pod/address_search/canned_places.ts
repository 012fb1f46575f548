// The fake address search's own answers: GeoJSON feature collections shaped like a public
// geocoder's (points with [longitude, latitude] and name, street, city, state, country).

export interface CannedAnswer {
  /** The status to answer; 200 when absent. */
  status?: number;
  /** The features of a 2xx answer, or any other JSON body. */
  features?: unknown[];
  body?: unknown;
  /** Wait this long before answering this query. */
  delayMs?: number;
}

export function point(lng: number, lat: number, properties: Record<string, unknown>): unknown {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] }, properties };
}

/** A few places for a query nothing is canned for, each naming the query. */
export function placesFor(query: string): unknown[] {
  return [
    point(13.4, 52.52, { name: query, city: 'Testhausen', country: 'Testland', osm_key: 'place' }),
    point(11.58, 48.14, {
      name: `${query} Street`,
      city: 'Probestadt',
      state: 'Probeland',
      country: 'Testland',
    }),
  ];
}

/** Answers known by their query (compared without regard to case). */
export const CANNED_ANSWERS: Readonly<Record<string, CannedAnswer>> = {
  berlin: {
    features: [
      point(13.3888599, 52.5170365, { name: 'Berlin', city: 'Berlin', state: 'Berlin', country: 'Germany' }),
      point(-71.1856, 44.4687, { name: 'Berlin', state: 'New Hampshire', country: 'United States' }),
      // A road: not a point, passed over.
      {
        type: 'Feature',
        geometry: {
          type: 'LineString',
          coordinates: [
            [13.37, 52.51],
            [13.39, 52.52],
          ],
        },
        properties: { name: 'Berliner Straße', city: 'Berlin', country: 'Germany' },
      },
      // No address at all: passed over.
      point(13.4, 52.5, { osm_key: 'boundary' }),
      // The first address again: shown once.
      point(13.41, 52.52, { name: 'Berlin', state: 'Berlin', country: 'Germany' }),
      point(13.2846, 52.5594, {
        name: 'Berlin Tegel',
        street: 'Flughafen',
        city: 'Berlin',
        country: 'Germany',
      }),
    ],
  },
};
