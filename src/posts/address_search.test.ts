/*
 * Checks the way from a setting and a query to a list of places, without a network. A fake
 * transport records each request and answers from a template, so the real URL building, status
 * check and parsing run on known bytes. The cases go from the setting over the query URL to the
 * whole search with its failures and its cancelling.
 */
import { describe, expect, it } from 'vitest';
import { ClientException } from '../client/client_exception';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http_transport';
import { FutureCanceledError } from '../utils/cancelable_future';
import {
  addressSearchBaseOf,
  addressSearchUrl,
  defaultAddressSearchBase,
  fetchFeatures,
} from './address_search';

class FakeTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  constructor(private readonly answer: Partial<HttpResponse> & { body?: unknown }) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    // A string body goes out as it is, anything else as JSON; the rest is spread last, so a status
    // of 429 replaces the 200.
    const { body, ...rest } = this.answer;
    return {
      status: 200,
      reasonPhrase: 'OK',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      bodyBytes: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body ?? {})),
      request: { method: request.method, url: request.url },
      ...rest,
    };
  }
}

/**
 * GeoJSON puts longitude first, so [13.38, 52.51] must come out as lat 52.51 and lng 13.38.
 */
const berlin = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [13.38, 52.51] },
      properties: { name: 'Berlin', country: 'Germany' },
    },
  ],
};

describe('the address search setting', () => {
  it('defaults to the public service', () => {
    expect(addressSearchBaseOf(undefined).href).toBe(defaultAddressSearchBase);
    expect(addressSearchBaseOf('  ').href).toBe(defaultAddressSearchBase);
    expect(addressSearchBaseOf('https://geo.example:8443/api/').href).toBe('https://geo.example:8443/api/');
  });

  // Each entry breaks one rule: HTTPS, the final slash, the exact path, a parsable URL, no user
  // and password.
  it.each([
    'http://geo.example/api/',
    'https://geo.example/api',
    'https://geo.example/v1/api/',
    'not a url',
    'https://u:p@geo.example/api/',
  ])('refuses %s', (setting) => {
    expect(() => addressSearchBaseOf(setting)).toThrow('not an HTTPS URL with the path /api/');
  });

  it('puts the query in "q" and nothing else, replacing a query of the setting', () => {
    // Both lang=de and #x must vanish; a space turns into + and & into %26, so the query cannot
    // start a second parameter.
    const base = new URL('https://geo.example/api/?lang=de#x');
    expect(addressSearchUrl(base, 'Unter den Linden 7 & Co')).toBe(
      'https://geo.example/api/?q=Unter+den+Linden+7+%26+Co',
    );
  });
});

describe('fetchFeatures', () => {
  it('sends a GET with no header of its own and reads the places of the answer', async () => {
    const transport = new FakeTransport({ body: berlin });
    await expect(fetchFeatures('Berlin', transport).get()).resolves.toEqual([
      { address: 'Berlin, Germany', lat: 52.51, lng: 13.38 },
    ]);
    // Holds only while VITE_ADDRESS_SEARCH_API_BASE is unset or blank, since the search reads its
    // base from there.
    expect(transport.sent).toEqual([
      { method: 'GET', url: `${defaultAddressSearchBase}?q=Berlin`, headers: {} },
    ]);
  });

  it('fails with a client exception outside 2xx, and with the reader error for a body that is no GeoJSON', async () => {
    const refused = fetchFeatures(
      'x',
      new FakeTransport({ status: 429, reasonPhrase: 'Too Many Requests', body: '' }),
    ).get();
    await expect(refused).rejects.toBeInstanceOf(ClientException);
    await expect(refused).rejects.toMatchObject({
      status: 429,
      message: 'Too Many Requests',
      path: '/api/',
      method: 'get',
    });

    // An empty array is valid JSON but no feature collection; the HTML text below already fails in
    // the JSON parser.
    await expect(fetchFeatures('x', new FakeTransport({ body: [] })).get()).rejects.toThrow(
      'did not answer a GeoJSON feature collection',
    );
    await expect(fetchFeatures('x', new FakeTransport({ body: '<html>' })).get()).rejects.toThrow(
      /^SyntaxError/,
    );
  });

  it('drops the answer of an abandoned search', async () => {
    const search = fetchFeatures('Berlin', new FakeTransport({ body: berlin }));
    // Cancelling does not stop the request; get() rejects although the answer arrives.
    search.cancel();
    await expect(search.get()).rejects.toBeInstanceOf(FutureCanceledError);
  });
});
