import type { PodState } from '../state/pod_state';
import type { UserRecord } from '../state/model';
import type { UploadedFile } from './body';
import type { SchemaName } from '../schema';

/** A failure answered as the pod does: {"code","message"} unless a body is given. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export const NOT_FOUND_MESSAGE = 'No record found for the given id';

export function notFound(message = NOT_FOUND_MESSAGE): ApiError {
  return new ApiError(404, message);
}

export function unprocessable(message: string): ApiError {
  return new ApiError(422, message);
}

/** What a handler answers: a body (200), nothing (204), or any status with an optional link header. */
export interface ApiResult {
  status?: number;
  body?: unknown;
  link?: string;
  /** Overrides the route's schema for this answer. */
  schema?: SchemaName;
}

export class ApiRequest {
  constructor(
    readonly state: PodState,
    readonly method: string,
    /** The path below "/api/v1", e.g. "/streams/main". */
    readonly endpoint: string,
    readonly params: Record<string, string>,
    readonly query: URLSearchParams,
    readonly body: Record<string, unknown>,
    readonly files: UploadedFile[],
    readonly user: UserRecord,
    readonly scopes: ReadonlySet<string>,
    /** "https://host:port" as the request named it; paging links start with it. */
    readonly baseUrl: string,
  ) {}

  param(name: string): string {
    const value = this.params[name];
    if (value === undefined) throw new Error(`route has no parameter ${name}`);
    return value;
  }

  hasScope(scope: string): boolean {
    return this.scopes.has(scope);
  }

  requireScope(scope: string): void {
    if (!this.scopes.has(scope)) throw insufficientScope(scope);
  }

  /** A text field of the JSON body; blank counts as missing. */
  text(name: string): string | undefined {
    const value = this.body[name];
    if (typeof value === 'string' && value.trim() !== '') return value;
    if (typeof value === 'number') return String(value);
    return undefined;
  }

  flag(name: string): boolean | undefined {
    const value = this.body[name];
    if (typeof value === 'boolean') return value;
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }
}

export function insufficientScope(scope: string): ApiError {
  return new ApiError(
    403,
    'insufficient_scope',
    { 'www-authenticate': `Bearer realm="api", error="insufficient_scope", scope="${scope}"` },
    { error: 'insufficient_scope', error_description: `The request requires the scope ${scope}` },
  );
}
