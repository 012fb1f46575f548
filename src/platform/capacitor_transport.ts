import { CapacitorHttp } from '@capacitor/core';
import { lowerCaseHeaders, reasonPhraseFor, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The phone shells' transport: the native HTTP stack, since real pods refuse cross-origin
 * requests that carry a bearer token. Bodies cross the bridge as base64 so bytes stay intact.
 */
export class CapacitorTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = { ...request.headers };
    let data: unknown;
    let dataType: 'file' | 'formData' | undefined;
    if (request.body instanceof Uint8Array) {
      data = toBase64(request.body);
    } else if (request.body) {
      const part = request.body;
      const bytes = new Uint8Array(await part.data.arrayBuffer());
      data = [{ key: part.field, value: toBase64(bytes), type: 'base64File', fileName: part.filename, contentType: part.contentType }];
      dataType = 'formData';
      headers['Content-Type'] = 'multipart/form-data';
    }
    const response = await CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers,
      data,
      ...(dataType ? { dataType } : {}),
      responseType: 'arraybuffer',
    });
    const raw = response.data as unknown;
    const bodyBytes =
      typeof raw === 'string' ? fromBase64(raw) : raw instanceof ArrayBuffer ? new Uint8Array(raw) : new Uint8Array();
    return {
      status: response.status,
      reasonPhrase: reasonPhraseFor(response.status),
      headers: lowerCaseHeaders(Object.entries(response.headers ?? {})),
      bodyBytes,
      request: { method: request.method, url: request.url },
    };
  }
}
