// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppAuth } from '../app_auth/app_auth';
import { appScopes } from '../app_auth/app_scopes';
import { ScriptedNative } from '../app_auth/scripted_native';
import { Session } from '../app_auth/session';
import { encodeJsonBody } from '../client/call';
import { Client } from '../client/client';
import { ClientException } from '../client/client_exception';
import { decodeBody } from '../client/decode_body';
import { MultipartFile } from '../client/multipart_file';
import { CapacitorTransport } from './capacitor_transport';
import type { HttpRequest, HttpResponse } from './http_transport';
import { MemoryPreferencesStore } from './preferences';
import { NativeHttpDouble, type NativePlatform } from './testing/native_http_double';
import { wireHeader, type WireAnswer, type WireRequest, type WireServer } from './testing/native_wire';

/**
 * The whole suite runs once for each entry. The transport hands this name to nativeAnswerBytes, so
 * how an answer is read can depend on it.
 */
const platforms: NativePlatform[] = ['android', 'ios'];
const pod = 'https://pod.example/api/v1';
const jsonType = 'application/json; charset=utf-8';

/**
 * Puts the transport in front of a native double that talks to the scripted server. Both get the
 * same platform, so the transport reads answers in the form its double gives them. The double is
 * returned too, because the sending tests inspect its last request.
 */
function transportFor(platform: NativePlatform, server: WireServer) {
  const native = new NativeHttpDouble(platform, server);
  return { native, transport: new CapacitorTransport(native, platform) };
}

/**
 * Sends one fixed GET to a server that gives this answer whatever it is asked, so the reading
 * cases differ in nothing but the answer.
 */
async function answerTo(platform: NativePlatform, answer: WireAnswer): Promise<HttpResponse> {
  const { transport } = transportFor(platform, () => answer);
  return transport.send({ method: 'GET', url: `${pod}/x`, headers: { authorization: 'Bearer t' } });
}

const jsonOf = (response: HttpResponse): unknown =>
  JSON.parse(decodeBody(response.bodyBytes, response.headers['content-type']));
const textOf = (response: HttpResponse) => decodeBody(response.bodyBytes, response.headers['content-type']);

/**
 * Umlauts, an emoji, markup, a newline, quotes, fractions and a number too big for 32 bits: values
 * that a wrong charset or a lossy re-encoding would change.
 */
const list = [
  { id: 1, text: 'Grüße </b> 😀\n"quoted"', tags: ['a', 'ß'], public: true },
  { id: 2.5, nested: { none: null, big: 12345678901, small: -0.001 } },
];
const html =
  '<html>\n<head><title>502 Bad Gateway</title></head>\n<body><h1>Bad Gateway</h1></body>\n</html>';

/**
 * Each case holds a name for the test title, the answer on the wire, and a check of the response
 * the transport makes of it.
 */
const answers: [string, WireAnswer, (response: HttpResponse) => void][] = [
  [
    'a JSON list, pretty printed: the same value, the paging links kept',
    {
      status: 200,
      headers: [
        ['Content-Type', jsonType],
        ['Link', `<${pod}/x?page=2>; rel="next"`],
        ['link', `<${pod}/x?page=0>; rel="previous"`],
      ],
      body: JSON.stringify(list, null, 2),
    },
    (response) => {
      expect(response.reasonPhrase).toBe('OK');
      // Compares parsed values, not bytes, so the pretty-printed whitespace need not survive the
      // native side.
      expect(jsonOf(response)).toEqual(list);
      expect(response.headers['content-type']).toBe(jsonType);
      // The server sends these as "Link" and "link"; a single lower-case key has to hold both, in
      // sending order, or a paging link would be lost.
      expect(response.headers.link).toBe(`<${pod}/x?page=2>; rel="next", <${pod}/x?page=0>; rel="previous"`);
    },
  ],
  [
    'a JSON error: the pod message',
    {
      status: 422,
      headers: [['Content-Type', jsonType]],
      body: '{"code":422,"message":"Ungültige Umfrage"}',
    },
    (response) => {
      const error = ClientException.fromResponse(response);
      // The message has to come from the JSON body; falling back to the status would give
      // "Unprocessable Entity".
      expect([error.status, error.message]).toEqual([422, 'Ungültige Umfrage']);
    },
  ],
  [
    "a proxy's HTML 502: its text, and the reason phrase as the message",
    { status: 502, headers: [['Content-Type', 'text/html']], body: html },
    (response) => {
      expect(textOf(response)).toBe(html);
      // The native answer carries no reason phrase, so this one comes from the lookup of 502 in
      // reasonPhraseFor.
      expect(ClientException.fromResponse(response).message).toBe('Bad Gateway');
    },
  ],
  [
    'an empty 204',
    { status: 204, headers: [['Content-Type', jsonType]] },
    (response) => {
      // A missing body must come out as zero bytes even though the header announces JSON.
      expect(response.bodyBytes).toHaveLength(0);
      expect(response.reasonPhrase).toBe('No Content');
    },
  ],
  [
    'Latin-1 text: the very bytes',
    {
      status: 200,
      headers: [['Content-Type', 'text/plain; charset=iso-8859-1']],
      body: Uint8Array.of(0x47, 0x72, 0xfc, 0xdf, 0x65, 0x0d, 0x0a),
    },
    (response) => {
      // The single bytes for ü and ß are not valid UTF-8, so a detour through UTF-8 text would
      // damage them.
      expect([...response.bodyBytes]).toEqual([0x47, 0x72, 0xfc, 0xdf, 0x65, 0x0d, 0x0a]);
      expect(textOf(response)).toBe('Grüße\r\n');
    },
  ],
  [
    'JSON whose type names no charset: still the value the pod sent',
    { status: 200, headers: [['Content-Type', 'application/json']], body: '{"name":"Zoë 日本"}' },
    (response) => expect(jsonOf(response)).toEqual({ name: 'Zoë 日本' }),
  ],
  [
    'an empty 201 typed as JSON',
    { status: 201, headers: [['Content-Type', jsonType]] },
    (response) => expect(response.bodyBytes).toHaveLength(0),
  ],
  [
    'an empty 409 typed as JSON: the reason phrase as the message',
    { status: 409, headers: [['Content-Type', jsonType]] },
    (response) => expect(ClientException.fromResponse(response).message).toBe('Conflict'),
  ],
  [
    'an error without a content type',
    { status: 500, body: 'oops' },
    (response) => {
      // With no content type, the transport passes an empty string to nativeAnswerBytes, and
      // decodeBody gets undefined here.
      expect(textOf(response)).toBe('oops');
      expect(response.reasonPhrase).toBe('Internal Server Error');
    },
  ],
];

describe.each(platforms)('the native transport on %s', (platform) => {
  it.each(answers)('reads %s', async (_name, answer, check) => {
    const response = await answerTo(platform, answer);
    expect(response.status).toBe(answer.status);
    expect(Object.keys(response.headers).every((name) => name === name.toLowerCase())).toBe(true);
    // The exact comparison also shows that the authorization header sent by answerTo is not
    // carried along in the response.
    expect(response.request).toEqual({ method: 'GET', url: `${pod}/x` });
    check(response);
  });

  it('sends a JSON body as its very text, with its headers', async () => {
    const { native, transport } = transportFor(platform, () => ({ status: 204 }));
    const body = encodeJsonBody({ text: 'Grüße 😀', poll: { answers: ['ja', 'nein'] } });
    await transport.send({
      method: 'POST',
      url: `${pod}/posts`,
      headers: { authorization: 'Bearer t', 'content-type': jsonType },
      body,
    });
    // Compares bytes, so any re-serializing of the JSON on the way, even to an equal value, would
    // fail here.
    expect(native.last.body).toEqual(body);
    expect(wireHeader(native.last, 'content-type')).toBe(jsonType);
    expect(wireHeader(native.last, 'authorization')).toBe('Bearer t');
  });

  it('sends other bytes as they are', async () => {
    const { native, transport } = transportFor(platform, () => ({ status: 204 }));
    // 0xff and 0xfe never occur in UTF-8, so these bytes could not pass through a text body
    // intact.
    const body = Uint8Array.of(0xff, 0x00, 0xfe, 0x80);
    const request: HttpRequest = {
      method: 'PATCH',
      url: `${pod}/x`,
      headers: { 'Content-Type': 'application/octet-stream' },
      body,
    };
    await transport.send(request);
    expect(native.last.body).toEqual(body);
    // A request without a body follows on the same transport: the wire must show null, not an
    // empty body or the bytes sent before.
    await transport.send({ method: 'GET', url: `${pod}/x`, headers: {} });
    expect(native.last.body).toBeNull();
  });

  // Each row gives the file name, its form in the raw part header, and the name a form parser
  // reads back. Escaping the quote, CR and LF keeps a name from ending its header line and
  // starting another. The parser undoes those three escapes but leaves others, so "100%25%5Cx.png"
  // comes back as sent.
  it.each([
    ['photo.jpg', 'photo.jpg', 'photo.jpg'],
    ['bild-ü.webp', 'bild-%C3%BC.webp', 'bild-%C3%BC.webp'],
    [
      'a".jpg\r\nContent-Type: text/html',
      'a%22.jpg%0D%0AContent-Type: text/html',
      'a".jpg\r\nContent-Type: text/html',
    ],
    ['100%\\x.png', '100%25%5Cx.png', '100%25%5Cx.png'],
  ])('uploads %j as one file part, named %j on the wire', async (filename, sentName, parsedName) => {
    const { native, transport } = transportFor(platform, () => ({ status: 200 }));
    // Each byte value from 0 to 255 once, so a text conversion anywhere on the way shows up.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const part = new MultipartFile(
      'image',
      filename,
      'application/octet-stream',
      bytes.length,
      new Blob([bytes]),
    );
    await transport.send({
      method: 'POST',
      url: `${pod}/photos?pending=true`,
      headers: { authorization: 'Bearer t' },
      body: part,
    });

    const sent = native.last;
    const contentType = wireHeader(sent, 'content-type') ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // This decoder turns every byte into one character, so the cut at 200 bytes can't split a
    // character and the ASCII part header stays readable.
    const head = new TextDecoder('latin1').decode(sent.body?.subarray(0, 200));
    expect(head).toContain(`\r\nContent-Disposition: form-data; name="image"; filename="${sentName}"\r\n`);
    // Reads the upload back with the runtime's own multipart parser, which needs the boundary from
    // the sent content type to find the part.
    const form = await new Response(sent.body as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': contentType },
    }).formData();
    expect([...form.keys()]).toEqual(['image']);
    const file = form.get('image') as File;
    expect(file.name).toBe(parsedName);
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('carries a session through the client: a list, a post with a JSON answer, a tolerated empty 409', async () => {
    const posted: unknown[] = [];
    // Plays the pod: a tag list for the GET, an aspect for a request to /aspects, and an empty 409
    // for the rest. The GET returns before the recording step, so it does not appear in posted.
    const server = (request: WireRequest): WireAnswer => {
      const path = new URL(request.url).pathname;
      if (request.method === 'GET' && path === '/api/v1/tag_followings') {
        return { status: 200, headers: [['Content-Type', jsonType]], body: '["ß-tag", "fotos"]' };
      }
      // A lost body would become empty text, on which JSON.parse throws, instead of being recorded
      // as a valid post.
      posted.push(JSON.parse(new TextDecoder().decode(request.body ?? new Uint8Array())));
      if (path === '/api/v1/aspects') {
        return {
          status: 200,
          headers: [['Content-Type', jsonType]],
          body: '{"id":7,"name":"Familie 👪","order":1}',
        };
      }
      return { status: 409, headers: [['Content-Type', jsonType]] };
    };
    const { transport } = transportFor(platform, server);
    const native = new ScriptedNative();
    // Gives the same token to every native call, whichever method is asked for.
    native.onCall = async () => ({ accessToken: 'token' });
    const appAuth = new AppAuth({ bus: native.bus, store: new MemoryPreferencesStore() });
    appAuth.currentSession = new Session('lena@pod.example', appScopes, 'authorized');
    const client = new Client({ transport, appAuth });

    expect(await client.fetchFollowedTags()).toEqual(['ß-tag', 'fotos']);
    const aspect = await client.createAspect('Familie 👪');
    expect([aspect.id, aspect.name]).toEqual([7, 'Familie 👪']);
    // The server answers this with the empty 409; followTag has to resolve all the same, as a
    // rejection would fail the test.
    await client.followTag('grüße');
    expect(posted).toEqual([{ name: 'Familie 👪' }, { name: 'grüße' }]);
  });
});
