// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TextSealer, UnreadableSealedTextError } from './sealed_text';

/**
 * Gives a promise for a new key on each call, and the key itself cannot be exported.
 */
const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('TextSealer', () => {
  it('opens what it sealed, for the same context only', async () => {
    const key = newKey();
    // Hands out the one promise made above, so sealing and opening share a key.
    const sealer = new TextSealer(() => key);
    const sealed = await sealer.seal('refresh-token-ü', 'session:alice@pod.example');
    expect(sealed).not.toContain('refresh');
    expect(await sealer.open(sealed, 'session:alice@pod.example')).toBe('refresh-token-ü');
    // Each sealing draws its own IV, so equal texts under one key and context still differ.
    expect(await sealer.seal('same', 'c')).not.toBe(await sealer.seal('same', 'c'));

    const other = new TextSealer(() => newKey());
    const tampered = `${sealed.slice(0, -2)}${sealed.endsWith('A') ? 'B' : 'A'}A`;
    // A wrong context, a wrong key, a changed text and a text without the prefix must all end in
    // the same error type.
    for (const [text, context, opener] of [
      [sealed, 'session:bob@pod.example', sealer],
      [sealed, 'session:alice@pod.example', other],
      [tampered, 'session:alice@pod.example', sealer],
      ['{"accessToken":"plain"}', 'session:alice@pod.example', sealer],
    ] as const) {
      await expect(opener.open(text, context)).rejects.toBeInstanceOf(UnreadableSealedTextError);
    }
  });
});
