import type { IncomingMessage, ServerResponse } from 'node:http';
import type Provider from 'oidc-provider';
import { ApiError, ApiRequest, insufficientScope, type ApiResult } from './http/api';
import { parseForm, parseMultipart, readBody, type UploadedFile } from './http/body';
import { imageSize } from './routes/image_info';
import type { Router } from './http/router';
import { rawUtf8Header, sendEmpty, sendJson } from './http/send';
import type { LoggedRequest } from './controls/request_log';
import type { SchemaName, SchemaValidator } from './schema';
import type { PodState } from './state/pod_state';

export interface SchemaViolation {
  method: string;
  path: string;
  schema: SchemaName;
  problems: string[];
}

export interface RestDeps {
  state: () => PodState;
  provider: Provider;
  router: Router;
  validator: SchemaValidator | undefined;
  violations: SchemaViolation[];
}

function invalidToken(description: string): ApiError {
  return new ApiError(
    401,
    'invalid_token',
    { 'www-authenticate': `Bearer realm="api", error="invalid_token", error_description="${description}"` },
    { error: 'invalid_token', error_description: description },
  );
}

function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const [scheme, token] = header.split(/\s+/, 2);
  return scheme?.toLowerCase() === 'bearer' && token ? token : '';
}

interface ParsedBody {
  body: Record<string, unknown>;
  files: UploadedFile[];
  logged: unknown;
}

async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const raw = await readBody(req);
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (raw.length === 0) return { body: {}, files: [], logged: undefined };
  if (type.startsWith('application/json')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString('utf8'));
    } catch {
      throw new ApiError(400, 'Bad request: the body is not valid JSON');
    }
    const body = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
    return { body: body as Record<string, unknown>, files: [], logged: parsed };
  }
  if (type.startsWith('multipart/form-data')) {
    const { fields, files } = parseMultipart(raw, req.headers['content-type'] ?? '');
    const summary = files.map((f) => ({
      field: f.field,
      filename: f.filename,
      contentType: f.contentType,
      size: f.data.length,
      ...imageSize(f.data),
    }));
    return { body: fields, files, logged: { fields, files: summary } };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const form = parseForm(raw);
    return { body: form, files: [], logged: form };
  }
  return { body: {}, files: [], logged: raw.toString('utf8') };
}

function segmentsOf(pathname: string): string[] | undefined {
  try {
    return pathname.split('/').filter(Boolean).slice(2).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** Answers one request below /api/v1: bearer check, scopes, handler, schema check. */
export async function handleRest(
  deps: RestDeps,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  entry: LoggedRequest,
): Promise<void> {
  const method = req.method ?? 'GET';
  try {
    const segments = segmentsOf(url.pathname);
    const match = segments && deps.router.match(method, segments);
    const token = bearerToken(req);
    if (token === undefined) throw new ApiError(403, 'Unauthorized user');
    const stored = token ? await deps.provider.AccessToken.find(token) : undefined;
    if (!stored) throw invalidToken('The access token is invalid, expired or revoked');
    const state = deps.state();
    const user = state.userByPersonGuid(stored.accountId);
    if (!user) throw invalidToken('The access token belongs to no account');
    entry.user = state.person(user.personGuid)?.diasporaId;
    if (!match || match === 'method') throw new ApiError(404, 'Not found');
    for (const scope of match.options.scopes ?? []) {
      if (!stored.scopes.has(scope)) throw insufficientScope(scope);
    }
    const parsed = await parseBody(req);
    if (parsed.logged !== undefined) entry.body = parsed.logged;
    const apiRequest = new ApiRequest(
      state,
      method,
      `/${(segments ?? []).map(encodeURIComponent).join('/')}`,
      match.params,
      url.searchParams,
      parsed.body,
      parsed.files,
      user,
      stored.scopes,
      `https://${req.headers.host ?? state.podName}`,
    );
    const result: ApiResult = await match.handler(apiRequest);
    const status = result.status ?? (result.body === undefined ? 204 : 200);
    const schema = result.schema ?? match.options.schema;
    if (result.body !== undefined && status < 300 && schema && deps.validator) {
      const problems = deps.validator.validate(schema, result.body);
      if (problems.length > 0) {
        deps.violations.push({ method, path: url.pathname, schema, problems });
        console.error(
          `\n!!! TEST POD ANSWER FAILS THE SCHEMA (${schema}) for ${method} ${url.pathname}:\n  ${problems.join('\n  ')}\n`,
        );
        sendJson(res, 500, {
          code: 500,
          message: `Test pod answer fails the schema ${schema}: ${problems.join('; ')}`,
        });
        return;
      }
    }
    const headers: Record<string, string> = {};
    if (result.link) headers.link = rawUtf8Header(result.link);
    if (result.body === undefined) sendEmpty(res, status, headers);
    else sendJson(res, status, result.body, headers);
  } catch (error) {
    if (error instanceof ApiError) {
      sendJson(
        res,
        error.status,
        error.body ?? { code: error.status, message: error.message },
        error.headers,
      );
      return;
    }
    throw error;
  }
}
