/*
 * Sends calls through a client whose transport, native token source and preferences are all
 * scripted, then checks what went out, what the caller got and what became of the session. Each
 * test starts with a fresh client for the same user and its own log capture. Answers are queued on
 * the transport before the call that consumes them, and several tests hold one back to switch
 * accounts while a call is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidSessionError } from '../app_auth/invalid_session_error';
import { PlatformException } from '../platform/channels';
import { captureDebugLog } from '../platform/debug_log';
import { forbiddenMessage } from './call';
import { Client } from './client';
import { ClientException } from './client_exception';
import { RefusedRequestError } from './compute_uri';
import type { ScriptedAnswer } from './testing/fake_transport';
import { makeTestClient, tokenFor, type TestClient } from './testing/test_client';

const lena = 'lena@pod.example';
let t: TestClient;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // Keeps the test output quiet; the assertions read the captured lines instead.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  t = makeTestClient(lena);
  log = captureDebugLog();
});
afterEach(() => log.stop());

const requestLines = () => log.lines.filter((line) => line.startsWith('Request: '));

describe('the request', () => {
  it('carries the token, no body, and one log line without the token', async () => {
    await t.client._call('GET', 'posts/1f2e3d4c/likes');
    // Comparing the whole list also proves that a single request went out. toEqual ignores
    // undefined keys, so a body that is present but undefined would pass too.
    expect(t.transport.requests).toEqual([
      {
        method: 'GET',
        url: 'https://pod.example/api/v1/posts/1f2e3d4c/likes',
        headers: { authorization: `Bearer ${tokenFor(lena)}` },
      },
    ]);
    expect(requestLines()).toEqual(['Request: GET https://pod.example/api/v1/posts/1f2e3d4c/likes']);
    // Looks through every captured line, not just the request lines, for the token.
    expect(log.lines.some((line) => line.includes(tokenFor(lena)))).toBe(false);
  });

  it('writes a JSON body in UTF-8, records through their toJson', async () => {
    const record = { toJson: () => ({ name: 'Grüße', nested: { toJson: () => [1, 2] } }) };
    await t.client._call('PATCH', 'user', { body: record });
    expect(t.transport.last.headers['content-type']).toBe('application/json; charset=utf-8');
    // The body is bytes, so it is decoded before comparing. The nested record shows that toJson is
    // applied at depth as well.
    expect(new TextDecoder().decode(t.transport.last.body as Uint8Array)).toBe(
      '{"name":"Grüße","nested":[1,2]}',
    );
  });

  it('sends a picture as the only file part, without a JSON content type', async () => {
    const file = { uri: 'file:///data/pictures/holiday%20pic.jpg', read: async () => new Blob(['12345']) };
    await t.client._call('POST', 'photos', {
      body: await Client._pictureBody(file),
      query: { pending: 'true' },
    });
    const request = t.transport.last;
    // The filename is the last path segment with its percent-encoding undone, and the length is
    // that of the five-byte blob.
    expect(request.body).toMatchObject({
      field: 'image',
      filename: 'holiday pic.jpg',
      contentType: 'application/octet-stream',
      length: 5,
    });
    // An exact match, so a content type among these headers would fail the test.
    expect(request.headers).toEqual({ authorization: `Bearer ${tokenFor(lena)}` });
    expect(requestLines()).toEqual(['Request: POST https://pod.example/api/v1/photos?pending=true']);
  });

  it('names a picture without a path segment "blob.jpg"', async () => {
    expect((await Client._pictureBody(new Blob(['x']))).filename).toBe('blob.jpg');
    expect((await Client._pictureBody(new File(['x'], 'cat.png'))).filename).toBe('cat.png');
  });
});

describe('the answer', () => {
  const json = { 'content-type': 'application/json; charset=utf-8' };
  // The rows fix where the message comes from: the JSON body's own message for the 404, the
  // standard phrase for a 500 that brings neither body nor phrase, the transport's phrase for an
  // HTML body, and null for JSON without a message.
  it.each<[string, ScriptedAnswer, (error: unknown) => void]>([
    [
      'a 404 with the pod message',
      { status: 404, headers: json, body: '{"code":404,"message":"No record found for the given id"}' },
      (e) =>
        expect(e).toMatchObject({
          status: 404,
          message: 'No record found for the given id',
          method: 'get',
          path: '/api/v1/posts/x',
        }),
    ],
    [
      'a 500 with an empty body, the transport giving no reason phrase',
      { status: 500 },
      (e) => expect(e).toMatchObject({ status: 500, message: 'Internal Server Error' }),
    ],
    [
      'a 502 with an HTML body',
      {
        status: 502,
        reasonPhrase: 'Bad Gateway',
        headers: { 'content-type': 'text/html' },
        body: '<p>down</p>',
      },
      (e) => expect(String(e)).toBe('Failed to get /api/v1/posts/x: 502 - Bad Gateway'),
    ],
    [
      'a 409',
      { status: 409, headers: json, body: '{}' },
      (e) => expect(e).toMatchObject({ status: 409, message: null }),
    ],
  ])('fails with a ClientException on %s', async (_name, answer, check) => {
    t.transport.answer(answer);
    // Turning the rejection into a value lets one error be checked for class and fields; a call
    // that wrongly succeeded would fail the class check.
    const error = await t.client._call('GET', 'posts/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientException);
    check(error);
  });

  it.each([200, 201, 204])('yields a %i answer with its headers and decoded text', async (status) => {
    t.transport.answer({
      status,
      headers: { 'content-type': 'text/plain; charset=utf-8', link: '<x>; rel="next"' },
      body: 'Grüße',
    });
    const response = await t.client._call('POST', 'posts');
    expect(response).toMatchObject({ status, text: 'Grüße', headers: { link: '<x>; rel="next"' } });
  });

  it('drops the authorization on a 401 and fails with an invalid session, every time', async () => {
    // One answer for each of the two calls below.
    t.transport.answer({ status: 401 }, { status: 401 });
    const first = await t.client._call('GET', 'user').catch((e: unknown) => e);
    expect(first).toBeInstanceOf(InvalidSessionError);
    expect(String(first)).toBe(`Invalid session: ${forbiddenMessage}`);
    expect(t.appAuth.currentSession?.state).toBeNull();
    // The state must be cleared in the stored entry too, or a later start would read the old
    // authorization back.
    expect(JSON.parse(t.preferences.values.get(`session_${lena}`)!)).toMatchObject({ state: null });

    // The native side still hands out a token; the second 401 finds nothing left to drop.
    t.native.onCall = async () => ({ accessToken: 'still' });
    // With the store emptied, any write caused by the second 401 would show up as a new entry.
    t.preferences.values.clear();
    const second = await t.client._call('GET', 'user').catch((e: unknown) => e);
    expect(second).toBeInstanceOf(InvalidSessionError);
    expect((second as Error).message).toBe(forbiddenMessage);
    expect(t.preferences.values.has(`session_${lena}`)).toBe(false);
  });

  it('passes a transport error on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    t.transport.answer(failure);
    // toBe asks for the same object, so wrapping the error would fail here.
    await expect(t.client._call('GET', 'user')).rejects.toBe(failure);
  });
});

describe('nothing is sent', () => {
  it.each<[string, (t: TestClient) => void, unknown]>([
    ['without a current session', (t) => (t.appAuth.currentSession = null), InvalidSessionError],
    [
      'when the native side answers no token',
      (t) => (t.native.onCall = async () => ({})),
      InvalidSessionError,
    ],
    [
      'when the token fetch fails for want of a network',
      (t) => (t.native.onCall = () => Promise.reject(new PlatformException('x', 'network down'))),
      'network down',
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange(t);
    const error = await t.client._call('GET', 'user').catch((e: unknown) => e);
    // A string in the table means the call rejects with that bare string, not with an Error
    // carrying it.
    if (typeof expected === 'string') expect(error).toBe(expected);
    else expect(error).toBeInstanceOf(expected);
    expect(t.transport.requests).toEqual([]);
  });

  it.each([
    ['a page link to another host', { page: 'https://evil.example/api/v1/streams/main' }, 'streams/main'],
    ['a page link over http', { page: 'http://pod.example/api/v1/streams/main' }, 'streams/main'],
    ['a ".." segment', {}, ['posts', '..', 'likes']],
  ])('for %s, not even a token request', async (_name, options, endpoint) => {
    // The address is checked before a token is asked for, so the token can't travel to another
    // host or over plain http. The ".." row matters because URL parsing would fold posts/../likes
    // into likes, a different endpoint.
    await expect(t.client._call('GET', endpoint, options)).rejects.toBeInstanceOf(RefusedRequestError);
    expect(t.tokenRequests()).toBe(0);
    expect(t.transport.requests).toEqual([]);
  });
});

it('follows a page link on the pod unchanged', async () => {
  const page = 'https://pod.example/api/v1/streams/main?before=2026-01-31T18:04:05.123Z';
  // The page link replaces both endpoint and query: neither "ignored" may appear in the URL, and
  // the colons of the timestamp stay unescaped.
  await t.client._call('GET', 'ignored', { page, query: { ignored: 'yes' } });
  expect(t.transport.last.url).toBe(page);
});

it('keeps token and pod of one call together when the account switches meanwhile', async () => {
  let answerToken: () => void = () => {};
  // A gate for the token. The executor runs at once, so answerToken is the real resolver by the
  // time the test calls it.
  const tokenSent = new Promise<void>((resolve) => (answerToken = resolve));
  t.native.onCall = async (_method, args) => {
    await tokenSent;
    // The token is derived from the session passed to the native side, so the header checked below
    // reveals which account it was requested for.
    return { accessToken: tokenFor((args as { session: { userId: string } }).session.userId) };
  };
  const call = t.client._call('GET', 'user');
  // The switch completes while the first call still waits for its token; pod and token must both
  // come from the session the call began with.
  await t.client.switchToUser('mira@other-pod.example:3000');
  answerToken();
  await call;
  expect(t.transport.last.url).toBe('https://pod.example/api/v1/user');
  expect(t.transport.last.headers.authorization).toBe(`Bearer ${tokenFor(lena)}`);
});

it('leaves the account switched to meanwhile authorized when the old one is refused', async () => {
  const release = t.transport.hold({ status: 401 });
  // The handler is attached at once, so the late 401 can't surface as an unhandled rejection.
  const call = t.client._call('GET', 'user').catch((e: unknown) => e);
  // Switching before the request is out would test something else: the 401 has to belong to a
  // request already sent for the first account.
  await vi.waitFor(() => expect(t.transport.requests).toHaveLength(1));
  await t.client.switchToUser('mira@other-pod.example:3000');
  // The new session must already be authorized when the old 401 arrives, or there would be no
  // state for it to wrongly clear.
  await t.client.ensureAuthorization();
  release();
  expect(await call).toBeInstanceOf(InvalidSessionError);
  expect(t.appAuth.currentSession).toMatchObject({
    userId: 'mira@other-pod.example:3000',
    state: 'authorized',
  });
  expect(t.client.hasSession).toBe(true);
});

it('uses the pod host after the last "@" of the user ID', async () => {
  // Cutting at the first "@" would leave name@pod-two.example:8443, in which a URL parser takes
  // "name" for user info. The port stays part of the host.
  const other = makeTestClient('odd@name@pod-two.example:8443');
  await other.client._call('GET', 'user');
  expect(other.transport.last.url).toBe('https://pod-two.example:8443/api/v1/user');
});

it('exposes the URL builder on the client', () => {
  // The space in a query value becomes "+", as in form encoding.
  expect(t.client._computeUri('streams/main', { query: { a: 'b c' } })).toBe(
    'https://pod.example/api/v1/streams/main?a=b+c',
  );
});

describe('the link header', () => {
  // "Ã¼" is the two UTF-8 bytes of "ü" read as Latin-1, so it is decoded again. A lone "é", or a
  // "ü" followed by "b", is not valid UTF-8 when taken as bytes, so those headers must come
  // through as they are.
  it.each([
    [
      'raw UTF-8 read as Latin-1',
      '<https://pod.example/api/v1/search/posts?tag=Ã¼ber&before=x>; rel="next"',
      '<https://pod.example/api/v1/search/posts?tag=über&before=x>; rel="next"',
    ],
    [
      'Latin-1 that is no UTF-8',
      '<https://pod.example/a?q=caf\u00e9>; rel="next"',
      '<https://pod.example/a?q=caf\u00e9>; rel="next"',
    ],
    [
      'already decoded text',
      '<https://pod.example/a?q=über>; rel="next"',
      '<https://pod.example/a?q=über>; rel="next"',
    ],
  ])('is read right from %s', async (_name, header, expected) => {
    t.transport.answer({ status: 200, headers: { link: header }, body: '[]' });
    expect((await t.client._call('GET', 'search/posts')).headers.link).toBe(expected);
  });
});
