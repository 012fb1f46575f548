// REST calls below /api/v1 from Node tests, with a bearer token and the raw link header.
import { FormData, type Response } from 'undici';
import { podFetch, type PodAccess } from './pod_fetch';

export interface ApiAnswer<T = unknown> {
  status: number;
  headers: Response['headers'];
  /** The link header as the pod wrote it (raw UTF-8 bytes decoded as UTF-8). */
  link: string | null;
  body: T;
}

/** REST calls below /api/v1 with a bearer token. */
export function apiClient(pod: PodAccess, accessToken: string | undefined) {
  const fetcher = podFetch(pod.caCert);
  const call = async <T = unknown>(
    method: string,
    pathOrUrl: string,
    body?: unknown,
  ): Promise<ApiAnswer<T>> => {
    const url = pathOrUrl.startsWith('https://') ? pathOrUrl : `${pod.origin}/api/v1${pathOrUrl}`;
    const headers: Record<string, string> = {};
    if (accessToken) headers.authorization = `Bearer ${accessToken}`;
    const isForm = body instanceof FormData;
    if (body !== undefined && !isForm) headers['content-type'] = 'application/json; charset=utf-8';
    const response = await fetcher(url, {
      method,
      headers,
      body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
    });
    const text = await response.text();
    const raw = response.headers.get('link');
    return {
      status: response.status,
      headers: response.headers,
      link: raw === null ? null : Buffer.from(raw, 'latin1').toString('utf8'),
      body: (text ? JSON.parse(text) : undefined) as T,
    };
  };
  return {
    get: <T = unknown>(path: string) => call<T>('GET', path),
    post: <T = unknown>(path: string, body?: unknown) => call<T>('POST', path, body),
    patch: <T = unknown>(path: string, body?: unknown) => call<T>('PATCH', path, body),
    delete: <T = unknown>(path: string) => call<T>('DELETE', path),
    /** A multipart upload of one file as the part "image", as the app uploads pictures. */
    upload: <T = unknown>(path: string, file: { name: string; bytes: Uint8Array<ArrayBuffer> }) => {
      const form = new FormData();
      form.append('image', new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
      return call<T>('POST', path, form);
    },
    call,
  };
}

/** The URL of one relation in a link header. */
export function linkOf(link: string | null, rel: string): string | undefined {
  if (!link) return undefined;
  for (const match of link.matchAll(/<([^>]+)>;\s*rel="([^"]+)"/g)) if (match[2] === rel) return match[1];
  return undefined;
}
