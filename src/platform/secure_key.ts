import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './platform';

/** Gives the key that seals secrets at rest; the platform keeps it, the app never sees its bytes. */
export type KeyProvider = () => Promise<CryptoKey>;

const keyName = 'fernwick_state_key';
const algorithm = { name: 'AES-GCM', length: 256 } as const;
const usages: KeyUsage[] = ['encrypt', 'decrypt'];

let platformKey: Promise<CryptoKey> | null = null;

/** The app's sealing key: Keychain/Keystore on phones, a non-extractable key in IndexedDB in the browser. */
export const platformStateKey: KeyProvider = () => {
  platformKey ??= (isNativePlatform() ? keyFromSecureStorage() : keyFromIndexedDb()).catch(
    (error: unknown) => {
      platformKey = null;
      throw error;
    },
  );
  return platformKey;
};

async function keyFromSecureStorage(): Promise<CryptoKey> {
  let encoded = await SecureStorage.getItem(keyName);
  if (encoded === null) {
    const raw = crypto.getRandomValues(new Uint8Array(32));
    encoded = btoa(String.fromCharCode(...raw));
    await SecureStorage.setItem(keyName, encoded);
  }
  const raw = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
  return crypto.subtle.importKey('raw', raw, algorithm, false, usages);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function keyFromIndexedDb(): Promise<CryptoKey> {
  const open = indexedDB.open('fernwick_keys', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keys');
  const db = await request(open);
  try {
    const fresh = await crypto.subtle.generateKey(algorithm, false, usages);
    // One transaction reads and, when there is none yet, writes: two tabs end up with one key.
    const tx = db.transaction('keys', 'readwrite');
    const store = tx.objectStore('keys');
    const existing = (await request(store.get(keyName))) as CryptoKey | undefined;
    if (existing) return existing;
    await request(store.add(fresh, keyName));
    return fresh;
  } finally {
    db.close();
  }
}
