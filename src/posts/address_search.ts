import { ClientException } from '../client/client_exception';
import type { ParseInput } from '../client/parse_job';
import { askWorker } from '../client/worker_job';
import { FetchTransport } from '../platform/fetch_transport';
import type { HttpTransport } from '../platform/http_transport';
import { CancelableFuture } from '../utils/cancelable_future';
import { placesOfReply, runPlacesJob, type PlacesReply } from './address_search_parse';
import type { Place } from './geojson_places';

/** The public address search the app uses unless the build names another. */
export const defaultAddressSearchBase = 'https://photon.komoot.io/api/';

/** The endpoint a setting names: it must be an HTTPS URL whose path is "/api/". */
export function addressSearchBaseOf(setting: string | undefined): URL {
  const text = setting?.trim() || defaultAddressSearchBase;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:' || url.pathname !== '/api/' || url.username || url.password) {
    throw new Error(`The address search setting is not an HTTPS URL with the path /api/: ${text}`);
  }
  return url;
}

let apiBase: URL | undefined;

function addressSearchBase(): URL {
  apiBase ??= addressSearchBaseOf(import.meta.env.VITE_ADDRESS_SEARCH_API_BASE);
  return apiBase;
}

/** The search's URL: the endpoint with "q" as its one query parameter. */
export function addressSearchUrl(base: URL, query: string): string {
  const url = new URL(base.href);
  url.search = new URLSearchParams({ q: query }).toString();
  url.hash = '';
  return url.href;
}

function parseOnWorker(input: ParseInput): Promise<PlacesReply> {
  return askWorker(
    new Worker(new URL('./address_search_worker.ts', import.meta.url), { type: 'module' }),
    input,
  );
}

async function parsePlaces(input: ParseInput): Promise<Place[]> {
  if (typeof Worker === 'undefined') {
    await Promise.resolve();
    return placesOfReply(runPlacesJob(input));
  }
  return placesOfReply(await parseOnWorker(input));
}

// Not the pod's transport: no token, no cookie, no referrer and no header of the app's own.
const plainTransport = new FetchTransport();

async function searchPlaces(query: string, transport: HttpTransport): Promise<Place[]> {
  const url = addressSearchUrl(addressSearchBase(), query);
  const response = await transport.send({ method: 'GET', url, headers: {} });
  if (response.status < 200 || response.status > 299) throw ClientException.fromResponse(response);
  return parsePlaces({ bytes: response.bodyBytes, contentType: response.headers['content-type'] });
}

/**
 * Searches the address search service for `query` and parses its answer on a worker of its own.
 * A newer search abandons this one by cancelling it; the request still runs to its end.
 */
export function fetchFeatures(
  query: string,
  transport: HttpTransport = plainTransport,
): CancelableFuture<Place[]> {
  return new CancelableFuture(searchPlaces(query, transport));
}
