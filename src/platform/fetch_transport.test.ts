/*
 * Gives FetchTransport a fake fetch with one real Response and checks how send() maps it.
 */
import { describe, expect, it } from 'vitest';
import { FetchTransport } from './fetch_transport';

describe('FetchTransport', () => {
  it('gives status, fallback reason phrase, lower-case headers and bytes', async () => {
    // No statusText is set, so it is empty and reasonPhraseFor turns to its table, where 404 gives
    // "Not Found".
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
