// @vitest-environment node
import type { HttpOptions } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { androidHttpCall, type AndroidCookieHandler } from './native_http_android';
import { iosJsonFailure } from './native_http_ios';
import { NativeHttpDouble, type NativePlatform } from './native_http_double';
import { wireHeader, type WireAnswer, type WireRequest } from './native_wire';

const url = 'https://pod.example/api/v1/x';
/**
 * The CRLFs and the final newline tell the platforms apart: Android is expected to turn CRLF into
 * LF and drop the last newline, while iOS encodes the bytes unchanged.
 */
const html = '<p>\r\nBad Gateway\r\n</p>\n';
/**
 * 0xfc and 0xdf are not valid UTF-8 here, so a decoder either puts U+FFFD for each, as in
 * Android's expected text, or refuses the whole body, as the iOS side does.
 */
const latin1 = Uint8Array.of(0x47, 0x72, 0xfc, 0xdf, 0x65);

/**
 * Runs one GET through a fresh double and returns only the data, after both bridge copies, so a
 * key that iosResult leaves unset comes out as undefined.
 */
async function dataFor(platform: NativePlatform, answer: WireAnswer, responseType?: 'arraybuffer' | 'text') {
  const native = new NativeHttpDouble(platform, () => answer);
  const result = await native.request({
    url,
    method: 'GET',
    headers: {},
    ...(responseType ? { responseType } : {}),
  });
  return result.data as unknown;
}

// What each platform's plugin hands JS for the same answer.
describe('the native HTTP double answers as the plugin does', () => {
  // The last two columns are the data expected from Android and from iOS. Android's base64 ends in
  // a newline, and its JSON string loses the outer quotes but keeps the backslash. iOS lowers the
  // content type before looking for application/json, so Application/JSON is parsed, while
  // application/vnd.api+json lacks that text and comes back as base64. An empty body is no JSON,
  // so iOS gives the failure text as data.
  it.each<[string, WireAnswer, 'arraybuffer' | 'text' | undefined, unknown, unknown]>([
    [
      'HTML 502',
      { status: 502, headers: [['Content-Type', 'text/html']], body: html },
      'arraybuffer',
      '<p>\nBad Gateway\n</p>',
      btoa(html),
    ],
    [
      'Latin-1 200, as base64',
      { status: 200, headers: [['Content-Type', 'text/plain; charset=iso-8859-1']], body: latin1 },
      'arraybuffer',
      'R3L832U=\n',
      'R3L832U=',
    ],
    [
      'Latin-1 200, as text',
      { status: 200, headers: [['Content-Type', 'text/plain']], body: latin1 },
      'text',
      'Gr\ufffd\ufffde',
      undefined,
    ],
    [
      'JSON error',
      { status: 404, headers: [['Content-Type', 'application/json']], body: '{"message":"x"}' },
      'arraybuffer',
      { message: 'x' },
      { message: 'x' },
    ],
    [
      'empty JSON',
      { status: 201, headers: [['content-type', 'application/json']] },
      'arraybuffer',
      '',
      iosJsonFailure,
    ],
    [
      'a JSON string',
      { status: 200, headers: [['Content-Type', 'application/json']], body: '"a\\"b"' },
      'arraybuffer',
      'a\\"b',
      'a"b',
    ],
    [
      'upper-case JSON type',
      { status: 200, headers: [['Content-Type', 'Application/JSON']], body: '[1]' },
      'arraybuffer',
      'WzFd\n',
      [1],
    ],
    [
      'JSON:API error',
      { status: 400, headers: [['Content-Type', 'application/vnd.api+json']], body: '{"a":1}' },
      'arraybuffer',
      { a: 1 },
      'eyJhIjoxfQ==',
    ],
  ])('%s', async (_name, answer, responseType, android, ios) => {
    expect(await dataFor('android', answer, responseType)).toEqual(android);
    expect(await dataFor('ios', answer, responseType)).toEqual(ios);
  });

  it('Android fails the call on a JSON integer past 32 bits; iOS parses it', async () => {
    // 12345678901 is above 2147483647, the largest signed 32-bit integer, while a JavaScript
    // number holds it exactly.
    const answer: WireAnswer = {
      status: 200,
      headers: [['Content-Type', 'application/json']],
      body: '12345678901',
    };
    await expect(dataFor('android', answer)).rejects.toMatchObject({ code: 'NumberFormatException' });
    expect(await dataFor('ios', answer)).toBe(12345678901);
  });

  it('writes form data as each platform does: Android keeps the low byte of each name character', async () => {
    const options: HttpOptions = {
      url,
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { key: 'image', value: 'AAE=', type: 'base64File', fileName: 'ü€.jpg', contentType: 'image/jpeg' },
      ],
    };
    const heads: Record<string, string> = {};
    for (const platform of ['android', 'ios'] as const) {
      const native = new NativeHttpDouble(platform, () => ({ status: 204 }));
      await native.request(options);
      // The options name no boundary, so each side makes its own and adds it to Content-Type; it
      // has to be read back from the sent header.
      const boundary = /boundary=(\S+)/.exec(
        native.last.headers.find(([n]) => n === 'Content-Type')?.[1] ?? '',
      )?.[1];
      // A single-byte decoding keeps one character for each body byte, and replacing the boundary
      // by B lets both bodies be compared with one template.
      heads[platform] = new TextDecoder('latin1')
        .decode(native.last.body ?? new Uint8Array())
        .replaceAll(boundary ?? '?', 'B');
    }
    const part = (name: string) =>
      `--B\r\nContent-Disposition: form-data; name="image"; filename="${name}"\r\nContent-Type: image/jpeg\r\n` +
      'Content-Transfer-Encoding: binary\r\n\r\n\u0000\u0001\r\n--B--\r\n';
    // ü is U+00FC and € is U+20AC, so their low bytes are FC and AC.
    expect(heads.android).toBe(part('\u00fc\u00ac.jpg'));
    // UTF-8 gives two bytes for ü (C3 BC) and three for € (E2 82 AC).
    expect(heads.ios).toBe(part('\u00c3\u00bc\u00e2\u0082\u00ac.jpg'));
  });

  it('sends a JSON body as its text on both, and a "file" of JSON type as base64 text on Android', async () => {
    for (const [platform, expected] of [
      ['android', 'eyJhIjoxfQ=='],
      ['ios', '{"a":1}'],
    ] as const) {
      const native = new NativeHttpDouble(platform, () => ({ status: 204 }));
      await native.request({
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: '{"a":1}',
      });
      // A string is not encoded as JSON once more, which would add quotes and backslashes.
      expect(new TextDecoder().decode(native.last.body ?? undefined)).toBe('{"a":1}');
      await native.request({
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: 'eyJhIjoxfQ==',
        dataType: 'file',
      });
      // The last request is now the second one: iOS decodes the base64 to {"a":1}, Android sends
      // the characters it was given.
      expect(new TextDecoder().decode(native.last.body ?? undefined)).toBe(expected);
    }
  });
});

describe("Android's connection", () => {
  it('follows a 303 as a GET without the body, with the cookies of each hop, and reports the last URL', async () => {
    const jar = new Map<string, string>();
    const cookies: AndroidCookieHandler = {
      get: (at) => Promise.resolve(jar.get(new URL(at).pathname) ?? null),
      put: (at, headers) => {
        // The cookie is filed under the path of the next hop, cut at the first semicolon: "a=1;
        // Path=/" becomes "a=1".
        for (const [name, value] of headers)
          if (name === 'Set-Cookie') jar.set('/next', value.split(';')[0] ?? '');
        return Promise.resolve();
      },
    };
    const sent: WireRequest[] = [];
    const { result } = await androidHttpCall(
      {
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
        data: '{}',
      },
      (request) => {
        sent.push(request);
        return request.method === 'POST'
          ? {
              status: 303,
              headers: [
                ['Location', '/next'],
                ['Set-Cookie', 'a=1; Path=/'],
              ],
            }
          : { status: 200, headers: [['Content-Type', 'application/json']], body: '{"ok":true}' };
      },
      cookies,
    );
    // Each hop is reduced to method, URL, body length and cookie; 2 is the length of "{}", and
    // null stands for no body or no header.
    expect(
      sent.map((r) => [r.method, r.url, r.body?.length ?? null, wireHeader(r, 'Cookie') ?? null]),
    ).toEqual([
      ['POST', url, 2, null],
      ['GET', 'https://pod.example/next', null, 'a=1'],
    ]);
    // Authorization stays on the second hop, on the same host, while Content-Type goes with the
    // body it described.
    expect(wireHeader(sent[1] as WireRequest, 'Authorization')).toBe('Bearer t');
    expect(wireHeader(sent[1] as WireRequest, 'Content-Type')).toBeUndefined();
    expect(result).toMatchObject({ status: 200, url: 'https://pod.example/next', data: { ok: true } });
  });

  it('hands a 307 of a POST, or a redirect to another protocol, back as it is', async () => {
    for (const [status, location] of [
      [307, '/again'],
      [302, 'http://pod.example/plain'],
    ] as const) {
      const { result } = await androidHttpCall({ url, method: 'POST', headers: {} }, () => ({
        status,
        headers: [['Location', location]],
      }));
      expect(result.status).toBe(status);
    }
  });
});
