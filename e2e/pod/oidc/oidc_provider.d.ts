// The few parts of the OpenID provider library that the test pod uses; it ships no types.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // The Koa context as far as the pod's middleware reads or changes it.
  export interface ProviderContext {
    req: IncomingMessage;
    res: ServerResponse;
    method: string;
    path: string;
    query: Record<string, string | string[] | undefined>;
    status: number;
    body: unknown;
    /**
     * Filled in while the library handles a route, so middleware finds the route name and
     * parameters here only after next() has resolved.
     */
    oidc?: {
      route?: string;
      params?: Record<string, unknown>;
      client?: { clientId: string };
    };
  }

  // Code before `await next()` sees the request, code after it the finished answer; without the
  // call the library never handles the request.
  export type Middleware = (ctx: ProviderContext, next: () => Promise<void>) => Promise<void>;

  export interface InteractionDetails {
    uid: string;
    /**
     * The name tells which page to show; for a consent, details may carry missingOIDCScope.
     */
    prompt: { name: string; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId?: string };
    /**
     * Present when there is already a grant to extend.
     */
    grantId?: string;
  }

  export interface StoredToken {
    accountId: string;
    clientId: string;
    grantId?: string;
    scope?: string;
    scopes: Set<string>;
    isExpired: boolean;
  }

  export interface TokenModel {
    find(value: string): Promise<StoredToken | undefined>;
  }

  export interface GrantInstance {
    addOIDCScope(scope: string): void;
    /**
     * Resolves to the grant's id, which the consent result must name.
     */
    save(): Promise<string>;
  }

  export interface GrantModel {
    new (properties: { accountId: string; clientId: string }): GrantInstance;
    find(id: string): Promise<GrantInstance | undefined>;
  }

  export interface ClientRecord {
    clientId: string;
    clientName?: string;
    metadata(): Record<string, unknown>;
  }

  export interface ClientModel {
    find(id: string): Promise<ClientRecord | undefined>;
    /**
     * Typed as an open record because the registration rules replace a method on this prototype.
     */
    Schema: { prototype: Record<string, unknown> };
  }

  export interface SessionInstance {
    accountId?: string;
    destroy(): Promise<void>;
  }

  export interface SessionModel {
    /** The session the request's cookie names; a new, empty one when there is none. */
    get(ctx: ProviderContext): Promise<SessionInstance>;
  }

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    issuer: string;
    proxy: boolean;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    use(middleware: Middleware): void;
    on(event: string, listener: (...args: unknown[]) => void): void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Answers the request with a redirect back into the authorization flow, so nothing may write
     * to the response afterwards.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    AccessToken: TokenModel;
    RefreshToken: TokenModel;
    Grant: GrantModel;
    Client: ClientModel;
    Session: SessionModel;
  }
}
