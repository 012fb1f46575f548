import { AppAuth } from '../app_auth/app_auth';
import { InvalidSessionError } from '../app_auth/invalid_session_error';
import type { HttpTransport } from '../platform/http_transport';
import { defaultHttpTransport } from '../platform/platform';
import { callPod, type CallOptions, type HttpMethod } from './call';
import { pinnedAuth } from './pinned_auth';
import type { ClientCore } from './client_core';
import type { ClientResponse } from './client_response';
import { computeUri, type Endpoint, type UriOptions } from './compute_uri';
import type { Page } from './page';
import * as paging from './paging';
import * as parsers from './parsers';
import { pictureBody, type PictureSource } from './picture_body';
import type { MultipartFile } from './multipart_file';

/** What the client uses of the authorization service; tests may hand in a stand-in. */
export type ClientAuth = Pick<
  AppAuth,
  | 'currentSession'
  | 'currentBaseUri'
  | 'accessToken'
  | 'accessTokenOf'
  | 'destroySession'
  | 'restoreSession'
  | 'switchToUser'
  | 'signIn'
  | 'forgetSession'
  | 'newAuthorizations'
>;

export interface ClientOptions {
  transport?: HttpTransport;
  appAuth?: ClientAuth;
}

/** The request pipeline and the session pass-throughs of the pod client. */
export abstract class ClientBase implements ClientCore {
  static readonly _linkHeaderPattern = paging.linkHeaderPattern;
  static readonly _parsePostsJson = parsers.parsePostsJson;
  static readonly _parseCommentsJson = parsers.parseCommentsJson;
  static readonly _parseLikesJson = parsers.parseLikesJson;
  static readonly _parseResharesJson = parsers.parseResharesJson;
  static readonly _parsePeopleJson = parsers.parsePeopleJson;
  static readonly _parseConversationsJson = parsers.parseConversationsJson;
  static readonly _parseConversationMessagesJson = parsers.parseConversationMessagesJson;
  static readonly _parseNotificationsJson = parsers.parseNotificationsJson;

  readonly transport: HttpTransport;
  readonly appAuth: ClientAuth;

  constructor(options: ClientOptions = {}) {
    this.transport = options.transport ?? defaultHttpTransport();
    this.appAuth = options.appAuth ?? new AppAuth();
  }

  static _makePage<T>(items: T[], response: paging.ResponseWithHeaders): Page<T> {
    return paging.makePage(items, response);
  }

  static _fetchAllPages<T>(fetch: paging.PageFetch<T>): Promise<Page<T>> {
    return paging.fetchAllPages(fetch);
  }

  static _pictureBody(file: PictureSource): Promise<MultipartFile> {
    return pictureBody(file);
  }

  _call(method: HttpMethod, endpoint: Endpoint, options: CallOptions = {}): Promise<ClientResponse> {
    return callPod(this.transport, this.appAuth, method, endpoint, options);
  }

  /**
   * The client as the account current now: calls made through it keep going out as that account
   * after a switch, so the pages of one answer never mix two accounts.
   */
  _asCurrentAccount(): ClientCore {
    const session = this.appAuth.currentSession;
    const auth = session === null ? this.appAuth : pinnedAuth(this.appAuth, session);
    return {
      currentUserId: session?.userId ?? null,
      _call: (method, endpoint, options = {}) => callPod(this.transport, auth, method, endpoint, options),
    };
  }

  _computeUri(endpoint: Endpoint, options: UriOptions = {}): string {
    const base = this.appAuth.currentBaseUri;
    if (!base) throw new InvalidSessionError('No current session');
    return computeUri(base, endpoint, options);
  }

  /** True when a session is current and authorized. */
  get hasSession(): boolean {
    const session = this.appAuth.currentSession;
    return session !== null && session.state !== null;
  }

  get currentUserId(): string | null {
    return this.appAuth.currentSession?.userId ?? null;
  }

  get newAuthorizations(): ClientAuth['newAuthorizations'] {
    return this.appAuth.newAuthorizations;
  }

  restoreSession(): Promise<void> {
    return this.appAuth.restoreSession();
  }

  switchToUser(userId: string): Promise<void> {
    return this.appAuth.switchToUser(userId);
  }

  /** Authorizes an account and makes it current once that succeeded; a failure changes nothing. */
  signIn(userId: string): Promise<void> {
    return this.appAuth.signIn(userId);
  }

  /** Makes the native side authorize the current account, or refresh its tokens. */
  async ensureAuthorization(): Promise<void> {
    if (this.currentUserId !== null) await this.appAuth.accessToken;
  }

  forgetSession(): Promise<void> {
    return this.appAuth.forgetSession();
  }
}
