/*
 * Checks how a failed answer becomes a ClientException: which message it carries, and which path
 * and method it names. The table feeds whole responses through fromResponse, and the last test
 * builds the exception directly to check its text form.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http_transport';
import { ClientException } from './client_exception';

function response(
  status: number,
  reasonPhrase: string,
  headers: Record<string, string>,
  body: string,
): HttpResponse {
  // The URL carries a query so that the tests can show it left out: "/api/v1/posts/abc?x=1" is
  // reported as "/api/v1/posts/abc".
  return {
    status,
    reasonPhrase,
    headers,
    bodyBytes: new TextEncoder().encode(body),
    request: { method: 'GET', url: 'https://pod.example/api/v1/posts/abc?x=1' },
  };
}

describe('ClientException.fromResponse', () => {
  const json = { 'content-type': 'application/json; charset=utf-8' };
  // Null and the reason phrase mean different things. A JSON object without a message gives null,
  // while a body that is empty, not declared as JSON, or of another shape keeps the reason phrase.
  // The empty body is declared as JSON on purpose: its length must be checked first, as JSON.parse
  // throws on an empty string.
  it.each<[string, HttpResponse, string | null]>([
    [
      'takes the JSON message',
      response(404, 'Not Found', json, '{"code":404,"message":"No record found for the given id"}'),
      'No record found for the given id',
    ],
    [
      'reads null when the JSON has no message',
      response(422, 'Unprocessable Entity', json, '{"code":422}'),
      null,
    ],
    [
      'keeps the reason phrase of an empty body',
      response(500, 'Internal Server Error', json, ''),
      'Internal Server Error',
    ],
    [
      'keeps the reason phrase of an HTML body',
      response(502, 'Bad Gateway', { 'content-type': 'text/html' }, '<h1>oops</h1>'),
      'Bad Gateway',
    ],
    [
      'keeps the reason phrase without a content type',
      response(503, 'Service Unavailable', {}, '{"message":"x"}'),
      'Service Unavailable',
    ],
    ['keeps the reason phrase of a JSON list', response(400, 'Bad Request', json, '["x"]'), 'Bad Request'],
    [
      'keeps the reason phrase of a message that is no text',
      response(400, 'Bad Request', json, '{"message":7}'),
      'Bad Request',
    ],
  ])('%s', (_name, answer, message) => {
    const error = ClientException.fromResponse(answer);
    expect(error).toMatchObject({ status: answer.status, message, path: '/api/v1/posts/abc', method: 'get' });
  });

  it('fails with the JSON reader error on a broken JSON body', () => {
    // Here no ClientException is made at all, so callers can meet a SyntaxError from a failed
    // request too.
    expect(() => ClientException.fromResponse(response(500, 'x', json, '{broken'))).toThrow(SyntaxError);
  });

  it('has its text form and is an Error', () => {
    const error = new ClientException(404, 'No record found', '/api/v1/posts/abc', 'delete');
    expect(error.toString()).toBe('Failed to delete /api/v1/posts/abc: 404 - No record found');
    expect(error).toBeInstanceOf(Error);
    expect(error.stack).toBeTruthy();
  });
});
