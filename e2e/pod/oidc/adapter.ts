// The provider's storage: one plain map per pod, so that controls can list, expire and drop tokens
// (the library's own memory store is an LRU that would evict clients under benchmark load).

export type Payload = Record<string, unknown> & {
  accountId?: string;
  clientId?: string;
  grantId?: string;
  uid?: string;
  userCode?: string;
  exp?: number;
  consumed?: number;
  gty?: string;
};

interface Entry {
  payload: Payload;
  expiresAt: number;
}

export class ProviderStore {
  private readonly entries = new Map<string, Entry>();

  get(key: string): Payload | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.payload;
  }

  set(key: string, payload: Payload, expiresInSeconds?: number): void {
    const expiresAt = typeof expiresInSeconds === 'number' ? Date.now() + expiresInSeconds * 1000 : Infinity;
    this.entries.set(key, { payload, expiresAt });
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Every live payload of one model ("AccessToken", "Client", …) with its id. */
  list(model: string): Array<{ id: string; payload: Payload }> {
    const prefix = `${model}:`;
    const found: Array<{ id: string; payload: Payload }> = [];
    for (const key of [...this.entries.keys()]) {
      if (!key.startsWith(prefix)) continue;
      const payload = this.get(key);
      if (payload) found.push({ id: key.slice(prefix.length), payload });
    }
    return found;
  }

  clear(): void {
    this.entries.clear();
  }
}

const grantBound = new Set(['AccessToken', 'AuthorizationCode', 'RefreshToken']);

/** Makes the adapter factory the provider's configuration takes. */
export function adapterFor(store: ProviderStore) {
  return class PodAdapter {
    constructor(private readonly model: string) {}

    private key(id: string): string {
      return `${this.model}:${id}`;
    }

    async upsert(id: string, payload: Payload, expiresIn?: number): Promise<void> {
      store.set(this.key(id), payload, expiresIn);
      if (this.model === 'Session' && typeof payload.uid === 'string') {
        store.set(`SessionUid:${payload.uid}`, { id }, expiresIn);
      }
    }

    async find(id: string): Promise<Payload | undefined> {
      return store.get(this.key(id));
    }

    async findByUid(uid: string): Promise<Payload | undefined> {
      const ref = store.get(`SessionUid:${uid}`);
      return typeof ref?.id === 'string' ? store.get(this.key(ref.id)) : undefined;
    }

    async findByUserCode(): Promise<Payload | undefined> {
      return undefined;
    }

    async consume(id: string): Promise<void> {
      const payload = store.get(this.key(id));
      if (payload) payload.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id: string): Promise<void> {
      store.delete(this.key(id));
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      revokeGrant(store, grantId);
    }
  };
}

/** Drops every token issued under one grant, and the grant itself. */
export function revokeGrant(store: ProviderStore, grantId: string): void {
  for (const model of grantBound) {
    for (const { id, payload } of store.list(model)) {
      if (payload.grantId === grantId) store.delete(`${model}:${id}`);
    }
  }
  store.delete(`Grant:${grantId}`);
}
