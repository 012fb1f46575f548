const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Pods write non-ASCII query values into the "link" header as raw UTF-8, which transports read
 * as Latin-1 ("über" arrives as "Ã¼ber"). Turns such text back into bytes and decodes them as
 * UTF-8; text that is not valid UTF-8 that way is left as it is.
 */
export function repairLatin1Header(text: string): string {
  let ascii = true;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    if (code > 0x7f) ascii = false;
  }
  if (ascii) return text;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  try {
    return utf8.decode(bytes);
  } catch {
    return text;
  }
}
