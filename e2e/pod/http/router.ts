import type { ApiRequest, ApiResult } from './api';
import type { SchemaName } from '../schema';

export type RouteHandler = (req: ApiRequest) => ApiResult | Promise<ApiResult>;

export interface RouteOptions {
  /** Scopes the token must hold before the handler runs. */
  scopes?: string[];
  /** The schema definition every 2xx answer with a body must validate against. */
  schema?: SchemaName;
}

interface Route {
  method: string;
  parts: string[];
  handler: RouteHandler;
  options: RouteOptions;
}

export interface RouteMatch {
  handler: RouteHandler;
  options: RouteOptions;
  params: Record<string, string>;
}

/** Routes below /api/v1: `route('GET', '/posts/:post_id/comments', handler, { schema: 'comments' })`. */
export class Router {
  private readonly routes: Route[] = [];

  route(method: string, pattern: string, handler: RouteHandler, options: RouteOptions = {}): void {
    this.routes.push({
      method: method.toUpperCase(),
      parts: pattern.split('/').filter(Boolean),
      handler,
      options,
    });
  }

  /** The route for a method and decoded path segments; `'method'` when only the method differs. */
  match(method: string, segments: string[]): RouteMatch | 'method' | undefined {
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchParts(route.parts, segments);
      if (!params) continue;
      pathMatched = true;
      if (route.method === method.toUpperCase())
        return { handler: route.handler, options: route.options, params };
    }
    return pathMatched ? 'method' : undefined;
  }
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | undefined {
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i] as string;
    const segment = segments[i] as string;
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return undefined;
  }
  return params;
}
