import type { KeyProvider } from '../../platform/secure_key';

const prefix = 'fw1.';
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export class UnreadableSealedTextError extends Error {
  override name = 'UnreadableSealedTextError';
}

/**
 * Seals texts with AES-GCM under the platform's key. The context (what the text belongs to) is
 * bound in, so a state copied to another account's entry does not open there.
 */
export class TextSealer {
  constructor(private readonly key: KeyProvider) {}

  async seal(plain: string, context: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(context) },
      await this.key(),
      utf8.encode(plain),
    );
    return `${prefix}${toBase64Url(iv)}.${toBase64Url(new Uint8Array(sealed))}`;
  }

  /** Fails with `UnreadableSealedTextError` for a text it did not seal, or sealed for another context. */
  async open(sealed: string, context: string): Promise<string> {
    const parts = sealed.startsWith(prefix) ? sealed.substring(prefix.length).split('.') : [];
    if (parts.length !== 2) throw new UnreadableSealedTextError('Not a sealed text');
    const key = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64Url(parts[0] ?? ''), additionalData: utf8.encode(context) },
        key,
        fromBase64Url(parts[1] ?? ''),
      );
      return fromUtf8.decode(plain);
    } catch {
      throw new UnreadableSealedTextError('Sealed text does not open with this key');
    }
  }
}
