import { describe, expect, it } from 'vitest';
import { FetchTransport, repairHeaderText } from './fetch_transport';

const latin1Of = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

describe('FetchTransport', () => {
  it.each([
    ['plain ASCII stays', '<https://pod/x?tag=abc>; rel="next"', '<https://pod/x?tag=abc>; rel="next"'],
    ['UTF-8 read as Latin-1 is repaired', latin1Of('<https://pod/tags/über>'), '<https://pod/tags/über>'],
    ['Latin-1 that is no UTF-8 stays', 'caf\u00e9', 'caf\u00e9'],
  ])('%s', (_name, given, expected) => {
    expect(repairHeaderText(given)).toBe(expected);
  });

  it('gives status, fallback reason phrase, lower-case headers and bytes', async () => {
    const transport = new FetchTransport(
      async () => new Response('{"a":1}', { status: 404, headers: { 'Content-Type': 'application/json' } }),
    );
    const response = await transport.send({
      method: 'GET',
      url: 'https://pod.example/api/v1/x',
      headers: {},
    });
    expect(response.status).toBe(404);
    expect(response.reasonPhrase).toBe('Not Found');
    expect(response.headers['content-type']).toBe('application/json');
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('{"a":1}');
  });
});
