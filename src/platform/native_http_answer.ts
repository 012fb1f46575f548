import { base64ToBytes } from '../utils/base64';

/** How the native HTTP plugin hands an answer's body over, asked for "arraybuffer". */
export type NativeBodyShape = 'json' | 'text' | 'base64';

/**
 * Both stacks parse an answer whose content type names JSON, whatever was asked. Android reads
 * every error answer (400 and up) as text, and only other answers as base64; iOS gives base64 for
 * every answer that is not JSON. Android matches the content type as it came, iOS in lower case,
 * and Android also counts "application/vnd.api+json" as JSON in an error answer.
 */
export function nativeBodyShape(platform: string, status: number, contentType: string): NativeBodyShape {
  if (platform === 'ios') return contentType.toLowerCase().includes('application/json') ? 'json' : 'base64';
  if (status >= 400) {
    const json = contentType.includes('application/json') || contentType.includes('application/vnd.api+json');
    return json ? 'json' : 'text';
  }
  return contentType.includes('application/json') ? 'json' : 'base64';
}

const utf8 = new TextEncoder();

// ASCII only (non-ASCII as \u escapes): the text reads the same in whatever charset the answer
// names. The native side decoded the pod's bytes as UTF-8 before parsing them.
function jsonBytes(value: unknown): Uint8Array {
  const text = JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return utf8.encode(text);
}

function base64OrText(data: string): Uint8Array {
  try {
    return base64ToBytes(data);
  } catch {
    // Not base64 after all: then it can only be the text the native side read.
    return utf8.encode(data);
  }
}

const noBody = new Set([204, 205, 304]);

/**
 * The body bytes of a native answer. A JSON value is written out again: not the pod's bytes, but
 * the same value. Text was decoded as UTF-8 by the native side and is encoded back so. A string
 * where iOS parsed JSON is its parse error's description (an empty or broken body), so no body.
 */
export function nativeAnswerBytes(
  platform: string,
  status: number,
  contentType: string,
  data: unknown,
): Uint8Array {
  if (noBody.has(status) || data === undefined) return new Uint8Array();
  const shape = nativeBodyShape(platform, status, contentType);
  if (typeof data !== 'string') return jsonBytes(data);
  if (shape === 'base64') return base64OrText(data);
  if (shape === 'json' && platform === 'ios') return new Uint8Array();
  return utf8.encode(data);
}
