/*
 * Checks how an endpoint, a query and a page link become a request URL, and which inputs are
 * refused with RefusedRequestError. The refusals matter because callPod sends the user's bearer
 * token to whatever URL comes out.
 */
import { describe, expect, it } from 'vitest';
import { computeUri, RefusedRequestError, type Endpoint, type Query } from './compute_uri';

const base = 'https://pod.example';

describe('computeUri', () => {
  // A text endpoint is split at "/", but a list keeps each entry as one segment, so "a/b?c#d" has
  // to be passed in a list. In query values a blank becomes "+", and a real plus sign becomes
  // "%2B" to stay distinct.
  it.each<[string, Endpoint, Query | undefined, string]>([
    ['splits a text endpoint at "/"', 'posts/abc123/likes', undefined, '/api/v1/posts/abc123/likes'],
    [
      'keeps a segment holding "/" as one segment',
      ['posts', 'a/b?c#d', 'likes'],
      undefined,
      '/api/v1/posts/a%2Fb%3Fc%23d/likes',
    ],
    [
      'encodes letters outside ASCII in UTF-8',
      ['tag_followings', 'über'],
      undefined,
      '/api/v1/tag_followings/%C3%BCber',
    ],
    ['writes a blank in a value as "+"', 'search/posts', { tag: 'a b' }, '/api/v1/search/posts?tag=a+b'],
    [
      'encodes the brackets of a key and repeats it for a list',
      'search/users',
      { name_or_handle: 'al', 'filter[]': ['contacts', 'contacts:sharing'] },
      '/api/v1/search/users?name_or_handle=al&filter%5B%5D=contacts&filter%5B%5D=contacts%3Asharing',
    ],
    [
      'encodes every character but letters, digits and "-._~"',
      'x',
      { q: "a!'()*~-._&=+/" },
      '/api/v1/x?q=a%21%27%28%29%2A~-._%26%3D%2B%2F',
    ],
    ['writes no "?" for an empty query', 'streams/main', {}, '/api/v1/streams/main'],
  ])('%s', (_name, endpoint, query, expected) => {
    expect(computeUri(base, endpoint, { query })).toBe(`https://pod.example${expected}`);
  });

  it('keeps the port of the base', () => {
    expect(computeUri(new URL('https://localhost:8443'), 'user')).toBe('https://localhost:8443/api/v1/user');
  });

  // Dot segments can't be encoded away, since URL parsing resolves them: "posts/../likes" would
  // end up as "likes", a different resource.
  it.each(['.', '..', '', null, undefined])('refuses the path segment %j', (segment) => {
    expect(() => computeUri(base, ['posts', segment, 'likes'])).toThrow(RefusedRequestError);
  });

  it('uses a page link on the pod unchanged and ignores endpoint and query', () => {
    // The bare colons in the time show that the link is not encoded again; a query value would get
    // "%3A".
    const page = 'https://pod.example/api/v1/streams/main?before=2026-01-31T18:04:05.123Z';
    expect(computeUri(base, 'ignored', { page, query: { a: 'b' } })).toBe(page);
  });

  // Each link breaks one condition: host, scheme, port, user info, or being an absolute URL. Two
  // of them begin with the full text of the base, so comparing prefixes would let them through.
  it.each([
    'https://evil.example/api/v1/streams/main',
    'http://pod.example/api/v1/streams/main',
    'https://pod.example:444/api/v1/streams/main',
    'https://user:pw@pod.example/api/v1/streams/main',
    'https://pod.example.evil.example/api/v1/streams/main',
    '/api/v1/streams/main',
    'not a url',
  ])('refuses the page link %s', (page) => {
    expect(() => computeUri(base, 'streams/main', { page })).toThrow(RefusedRequestError);
  });

  it('refuses a base that is not https', () => {
    expect(() => computeUri('http://pod.example', 'user')).toThrow(RefusedRequestError);
  });
});
