// @aparajita/capacitor-secure-storage: each item encrypted with AES-GCM under a Keystore key of
// its own (the item's prefixed key is the alias) and kept, with its IV, in SharedPreferences.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { PluginCall } from '../bridge';
import { Plugin } from '../plugin';

const preferencesName = 'WSSecureStorageSharedPreferences';
/**
 * A control character outside the Base64 alphabet, so it can't occur in either half and splitting
 * gives exactly two parts.
 */
const dataIvSeparator = '\u0010';

const errors = {
  missingKey: 'Missing or empty key param',
  invalidData: 'The data in the store is in an invalid format',
  missingPrefix: 'Missing or empty prefix param',
} as const;

/**
 * Carries the table's key as its kind, which tryStorageOp passes on as the rejection code.
 */
class KeyStoreError extends Error {
  constructor(readonly kind: keyof typeof errors) {
    super(errors[kind]);
  }
}

// Base64 with NO_PADDING and NO_WRAP.
const encode = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64').replace(/=+$/, '');
/**
 * Node's decoder accepts Base64 without its padding, so what encode strips need not be restored.
 */
const decode = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

/**
 * An item lives in two places under one name: its key in the key store and its sealed text in the
 * preferences. Reading starts from the preferences, while listing and removal go by the key
 * store's aliases, so both must change together.
 */
export class SecureStorage extends Plugin {
  private get prefs() {
    return this.device.sharedPreferences(preferencesName);
  }

  private encrypt(text: string, alias: string): string {
    const key = this.device.keyStore.secretKey(alias);
    // Drawn anew for each write, because GCM must not see the same IV twice under one key, and
    // rewriting an item uses its alias again.
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-128-gcm', key, iv);
    // The 16-byte tag goes last, where decrypt looks for it. Five bytes of text seal to 21, or 28
    // Base64 characters; with the separator and 16 characters of IV, 45 are stored.
    const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final(), cipher.getAuthTag()]);
    return `${encode(sealed)}${dataIvSeparator}${encode(iv)}`;
  }

  private decrypt(stored: string, alias: string): string | null {
    const parts = stored.split(dataIvSeparator);
    if (parts.length !== 2) throw new KeyStoreError('invalidData');
    const sealed = decode(parts[0] ?? '');
    const key = this.device.keyStore.entry(alias);
    // Text whose key is gone reads as null, just like an item that was never stored.
    if (!key) return null;
    const decipher = createDecipheriv('aes-128-gcm', key, decode(parts[1] ?? ''));
    // Must be set before final(), which throws when text, tag or key don't match; tryStorageOp
    // then rejects with 'osError'.
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    return Buffer.concat([
      decipher.update(sealed.subarray(0, sealed.length - 16)),
      decipher.final(),
    ]).toString('utf8');
  }

  /** tryStorageOp: a KeyStoreError rejects with its kind as the code; others as an OS error. */
  private tryStorageOp(call: PluginCall, op: () => void): void {
    // Catches only what op throws while it runs, so op has to be synchronous.
    try {
      op();
    } catch (error) {
      if (error instanceof KeyStoreError) call.reject(error.message, error.kind);
      else
        call.reject(`An OS error occurred (${error instanceof Error ? error.name : 'Exception'})`, 'osError');
    }
  }

  private keyParam(call: PluginCall): string | null {
    const key = call.getString('prefixedKey');
    // An empty string is refused like a missing key. The call is already rejected when null comes
    // back, so callers just return.
    if (key) return key;
    call.reject(errors.missingKey, 'missingKey');
    return null;
  }

  private prefixParam(call: PluginCall): string | null {
    const prefix = call.getString('prefix', '');
    // A blank prefix is refused; an empty one would match every alias and let a clear remove them
    // all. The prefix is returned untrimmed.
    if (prefix.trim() !== '') return prefix;
    call.reject(errors.missingPrefix, 'missingPrefix');
    return null;
  }

  private removeAlias(alias: string): boolean {
    // Without a key nothing is removed, not even stored text, and the caller reports success as
    // false.
    if (!this.device.keyStore.containsAlias(alias)) return false;
    this.device.keyStore.deleteEntry(alias);
    this.prefs.remove(alias);
    return true;
  }

  internalSetItem(call: PluginCall): void {
    const key = this.keyParam(call);
    if (key === null) return;
    const data = call.getString('data');
    if (data === undefined) return call.reject(errors.invalidData, 'invalidData');
    this.tryStorageOp(call, () => {
      this.prefs.putString(key, this.encrypt(data, key));
      // Resolves only after encrypting and storing, so a throw from either rejects a call that has
      // no answer yet.
      call.resolve();
    });
  }

  internalGetItem(call: PluginCall): void {
    const key = this.keyParam(call);
    if (key === null) return;
    this.tryStorageOp(call, () => {
      let stored: string | null;
      try {
        stored = this.prefs.getString(key);
      } catch {
        // Rethrown as its own kind, since a failed read would otherwise be reported as 'osError'.
        throw new KeyStoreError('invalidData');
      }
      call.resolve({ data: stored === null ? null : this.decrypt(stored, key) });
    });
  }

  internalRemoveItem(call: PluginCall): void {
    const key = this.keyParam(call);
    if (key === null) return;
    this.tryStorageOp(call, () => call.resolve({ success: this.removeAlias(key) }));
  }

  internalClearItemsWithPrefix(call: PluginCall): void {
    this.tryStorageOp(call, () => {
      const prefix = this.prefixParam(call);
      if (prefix === null) return;
      for (const alias of this.device.keyStore.aliases())
        if (alias.startsWith(prefix)) this.removeAlias(alias);
      call.resolve();
    });
  }

  internalGetPrefixedKeys(call: PluginCall): void {
    this.tryStorageOp(call, () => {
      const prefix = this.prefixParam(call);
      if (prefix === null) return;
      // The names keep their prefix, so they can be passed back as prefixedKey.
      call.resolve({ keys: this.device.keyStore.aliases().filter((alias) => alias.startsWith(prefix)) });
    });
  }
}
