/*
 * Puts string storage behind one asynchronous interface with two implementations: one forwards
 * each call to the Capacitor plugin and unwraps its result object, the other keeps a Map in
 * memory. Both answer with promises, so a caller can take either.
 */
import { Preferences } from '@capacitor/preferences';

/** The platform's key-value store of strings that survives restarts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Capacitor Preferences: SharedPreferences/UserDefaults on phones, localStorage in the browser. */
export class CapacitorPreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/** In-memory store for tests. */
export class MemoryPreferencesStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    // Only a missing key turns into null: `??` lets a stored empty string through, where `||`
    // would lose it.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    // The spread makes a snapshot, so a caller may remove keys while looping over the result.
    return [...this.values.keys()];
  }
}
