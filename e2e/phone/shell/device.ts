// What outlives one run of the app on the phone: its SharedPreferences files, the Android
// Keystore's keys, its private files, the launcher's badge, and every HTTP exchange of its
// native stack (for tests to read).
import { createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import type { WireAnswer, WireRequest } from '../../../src/platform/testing/native_wire';

export type PreferenceValue = string | number | boolean;

/** One SharedPreferences file: `apply()` writes at once here, there is no other process. */
export class SharedPreferences {
  readonly values = new Map<string, PreferenceValue>();

  constructor(readonly name: string) {}

  /** getString: a value of another type throws ClassCastException on Android. */
  getString(key: string): string | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new TypeError(`ClassCastException: ${key} is not a String`);
    return value;
  }

  /** putString: a null value removes the key. */
  putString(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  getInt(key: string, fallback: number): number {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : fallback;
  }

  putInt(key: string, value: number): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** The Android Keystore: AES keys made inside it under an alias; their bytes never leave it. */
export class AndroidKeyStore {
  private readonly keys = new Map<string, KeyObject>();

  containsAlias(alias: string): boolean {
    return this.keys.has(alias);
  }

  /** The key of an alias, made on first use (KeyGenerator with a KeyGenParameterSpec: 128 bits). */
  secretKey(alias: string): KeyObject {
    let key = this.keys.get(alias);
    if (!key) {
      key = createSecretKey(randomBytes(16));
      this.keys.set(alias, key);
    }
    return key;
  }

  entry(alias: string): KeyObject | null {
    return this.keys.get(alias) ?? null;
  }

  deleteEntry(alias: string): void {
    this.keys.delete(alias);
  }

  aliases(): string[] {
    return [...this.keys.keys()];
  }
}

/** One request of the native HTTP stack and what came back, or how it failed. */
export interface HttpExchange {
  /** "plugin": a CapacitorHttp call; "proxy": a GET the patched fetch sent through the local server. */
  via: 'plugin' | 'proxy';
  request: WireRequest;
  answer?: WireAnswer;
  error?: string;
}

export class AndroidDevice {
  readonly packageName = 'app.fernwick.client';
  readonly cacheDir = '/data/user/0/app.fernwick.client/cache';
  readonly keyStore = new AndroidKeyStore();
  /** The app's private files by absolute path. */
  readonly files = new Map<string, Uint8Array>();
  /** Other apps' content the app was let read (a share's streams), by content:// URI. */
  readonly grantedContent = new Map<string, Uint8Array>();
  readonly http: HttpExchange[] = [];
  /** The count the launcher shows on the app's icon (what ShortcutBadger was last given). */
  launcherBadge = 0;
  private readonly preferences = new Map<string, SharedPreferences>();

  /** ContentResolver.openInputStream as the app may call it: undefined where it would throw. */
  openContent(uri: string): Uint8Array | undefined {
    return this.grantedContent.get(uri);
  }

  sharedPreferences(name: string): SharedPreferences {
    let file = this.preferences.get(name);
    if (!file) {
      file = new SharedPreferences(name);
      this.preferences.set(name, file);
    }
    return file;
  }

  /** Every SharedPreferences file with its entries, as they lie on the phone's disk. */
  storedPreferences(): Record<string, Record<string, PreferenceValue>> {
    const files: Record<string, Record<string, PreferenceValue>> = {};
    for (const [name, file] of this.preferences) files[name] = Object.fromEntries(file.values);
    return files;
  }
}
