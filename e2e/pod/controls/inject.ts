import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../http/send';
import type { LoggedRequest } from './request_log';
import type { FailureRule } from './rules';

/**
 * Answers a request with an injected failure: a status with a JSON body (or an HTML text), or a
 * connection closed without an answer. `cors` holds the CORS headers the answer carries.
 */
export function sendInjectedFailure(
  failure: FailureRule,
  req: IncomingMessage,
  res: ServerResponse,
  entry: LoggedRequest,
  cors: Record<string, string> = {},
): void {
  entry.injected = true;
  if (failure.network) {
    entry.status = 0;
    req.socket.destroy();
    return;
  }
  const status = failure.status ?? 500;
  const headers: Record<string, string> = { ...failure.headers, ...cors };
  if (typeof failure.body === 'string') {
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...headers });
    res.end(failure.body);
    return;
  }
  sendJson(res, status, failure.body ?? { code: status, message: `Injected failure ${status}` }, headers);
}
