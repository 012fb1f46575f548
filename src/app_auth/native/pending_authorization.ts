/** An authorization sent to the pod whose answer has not come back yet. */
export interface PendingAuthorization {
  userId: string;
  issuer: string;
  clientId: string;
  redirectUri: string;
  state: string;
  nonce: string;
  codeVerifier: string;
}

export interface PendingAuthorizationStore {
  save(pending: PendingAuthorization): void;
  /** The pending authorization, removed from the store. */
  take(): PendingAuthorization | null;
}

export class MemoryPendingAuthorizationStore implements PendingAuthorizationStore {
  private pending: PendingAuthorization | null = null;
  save(pending: PendingAuthorization): void {
    this.pending = pending;
  }
  take(): PendingAuthorization | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

const pendingKeys: readonly (keyof PendingAuthorization)[] = [
  'userId',
  'issuer',
  'clientId',
  'redirectUri',
  'state',
  'nonce',
  'codeVerifier',
];

const storageKey = 'fernwick_pending_authorization';

/** Survives the full-page redirect to the pod and back, and goes with the tab. */
export class SessionStoragePendingAuthorizationStore implements PendingAuthorizationStore {
  constructor(private readonly storage: Storage = window.sessionStorage) {}

  save(pending: PendingAuthorization): void {
    this.storage.setItem(storageKey, JSON.stringify(pending));
  }

  take(): PendingAuthorization | null {
    const text = this.storage.getItem(storageKey);
    this.storage.removeItem(storageKey);
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as Record<string, unknown>;
      return pendingKeys.every((key) => typeof value[key] === 'string')
        ? (value as unknown as PendingAuthorization)
        : null;
    } catch {
      return null;
    }
  }
}
