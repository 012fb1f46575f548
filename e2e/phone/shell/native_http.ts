// The phone's network under the native HTTP stack: a request goes out as the stack wrote it (its
// header names and order, its body bytes) and the answer comes back as the server sent it.
import http from 'node:http';
import https from 'node:https';
import { rootCertificates } from 'node:tls';
import {
  androidConnection,
  androidHeaderFields,
  androidHttpCall,
  androidWireRequest,
  type AndroidCookieHandler,
} from '../../../src/platform/testing/native_http_android';
import {
  answerBody,
  NativeCallError,
  type WireAnswer,
  type WireRequest,
  type WireServer,
} from '../../../src/platform/testing/native_wire';
import type { HttpExchange } from './device';

function pairs(raw: string[]): [string, string][] {
  const lines: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) lines.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return lines;
}

/** The exception HttpURLConnection throws for a failure, with its message and class name. */
function javaFailure(error: NodeJS.ErrnoException, url: URL): NativeCallError {
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  switch (error.code) {
    case 'ECONNREFUSED':
      return new NativeCallError(
        `Failed to connect to ${url.hostname}/127.0.0.1:${port}`,
        'ConnectException',
      );
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new NativeCallError(
        `Unable to resolve host "${url.hostname}": No address associated with hostname`,
        'UnknownHostException',
      );
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'SELF_SIGNED_CERT_IN_CHAIN':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
    case 'ERR_TLS_CERT_ALTNAME_INVALID':
      return new NativeCallError(
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
        'SSLHandshakeException',
      );
    default:
      return new NativeCallError(`unexpected end of stream on ${url.origin}/...`, 'IOException');
  }
}

/**
 * The network under Android's stack, trusting the system's certificate authorities and the given
 * extra ones. Header values arrive decoded as UTF-8, as OkHttp under HttpURLConnection reads
 * header lines (Node hands them over as Latin-1).
 */
export function phoneNetwork(extraCertificates: string[]): WireServer {
  const ca = [...rootCertificates, ...extraCertificates];
  return (request: WireRequest) =>
    new Promise<WireAnswer>((resolve, reject) => {
      const url = new URL(request.url);
      const has = (wanted: string) => request.headers.some(([name]) => name.toLowerCase() === wanted);
      const { body } = request;
      // The stack's own headers, which the request as written does not hold.
      const headers = [...(has('host') ? [] : ['Host', url.host]), ...request.headers.flat()];
      if (body && !has('content-length')) headers.push('Content-Length', String(body.length));
      const transport = url.protocol === 'https:' ? https : http;
      const outgoing = transport.request(
        url,
        { method: request.method, headers, ca, agent: false },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('error', (error) => reject(javaFailure(error, url)));
          answer.on('end', () =>
            resolve({
              status: answer.statusCode ?? 0,
              headers: pairs(answer.rawHeaders).map(([name, value]) => [
                name,
                Buffer.from(value, 'latin1').toString('utf8'),
              ]),
              body: new Uint8Array(Buffer.concat(chunks)),
            }),
          );
        },
      );
      outgoing.on('error', (error) => reject(javaFailure(error, url)));
      outgoing.end(body ? Buffer.from(body) : undefined);
    });
}

/** What the local server hands the WebView for a proxied request (a WebResourceResponse). */
export interface ProxiedAnswer {
  status: number;
  reasonPhrase: string;
  mimeType: string | null;
  encoding: string | null;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** WebViewLocalServer's table; anything else is "Unknown". */
const proxyReasonPhrases: Record<number, string> = {
  100: 'Continue',
  101: 'Switching Protocols',
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
};

/**
 * The app's native HTTP stack in one run: the plugin's calls and the local server's proxied GETs,
 * both over HttpURLConnection with the WebView's cookies. Every hop lands in the device's log.
 */
export class NativeHttpStack {
  constructor(
    private readonly network: WireServer,
    private readonly cookies: AndroidCookieHandler,
    private readonly log: HttpExchange[],
  ) {}

  private logged(via: HttpExchange['via']): WireServer {
    return async (request) => {
      try {
        const answer = await this.network(request);
        this.log.push({ via, request, answer });
        return answer;
      } catch (error) {
        this.log.push({ via, request, error: error instanceof Error ? error.message : String(error) });
        throw error;
      }
    };
  }

  /** HttpRequestHandler.request: the plugin's result, or the NativeCallError the call rejects with. */
  async pluginRequest(options: Record<string, unknown>): Promise<Record<string, unknown>> {
    return (await androidHttpCall(options, this.logged('plugin'), this.cookies)).result;
  }

  /** WebViewLocalServer.handleCapacitorHttpRequest, given the WebView's request headers. */
  async proxiedRequest(url: string, method: string, headers: Record<string, string>): Promise<ProxiedAnswer> {
    const request = androidWireRequest({ url, method, headers });
    const { answer } = await androidConnection(request, this.logged('proxy'), this.cookies);
    let mimeType: string | null = null;
    let encoding: string | null = null;
    const fields: Record<string, string> = {};
    for (const [name, value] of Object.entries(androidHeaderFields(answer))) {
      if (name.toLowerCase() !== 'content-type') {
        fields[name] = value;
        continue;
      }
      const [type = '', parameter] = value.split(';');
      mimeType = type.trim();
      const charset = parameter?.split('=');
      if (charset && charset.length > 1) encoding = (charset[1] ?? '').trim();
    }
    // Nothing should render this. If anything does, sandbox keeps it inert and off the app origin.
    fields['Content-Security-Policy'] = "sandbox; frame-ancestors 'none'";
    return {
      status: answer.status,
      reasonPhrase: proxyReasonPhrases[answer.status] ?? 'Unknown',
      mimeType,
      encoding,
      headers: fields,
      body: answerBody(answer),
    };
  }
}
