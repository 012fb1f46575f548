import type { IncomingMessage, ServerResponse } from 'node:http';

const METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/**
 * CORS below /api/ and /__test/. App origins may send "authorization" and read "link"; any other
 * origin gets what a real pod gives everyone: any method, but only simple request headers and
 * no readable response headers. Answers a preflight itself and returns true then.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  appOrigins: readonly string[],
  options: { jsonHeaders?: boolean } = {},
): boolean {
  const origin = req.headers.origin;
  if (!origin) return false;
  const trusted = appOrigins.includes(origin);
  res.setHeader('vary', 'Origin');
  res.setHeader('access-control-allow-origin', trusted ? origin : '*');
  if (trusted) res.setHeader('access-control-expose-headers', 'link, www-authenticate');
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  res.setHeader('access-control-allow-methods', METHODS);
  if (trusted) res.setHeader('access-control-allow-headers', 'authorization, content-type');
  else if (options.jsonHeaders) res.setHeader('access-control-allow-headers', 'content-type');
  res.setHeader('access-control-max-age', '600');
  res.writeHead(204, { 'content-length': 0 });
  res.end();
  return true;
}
