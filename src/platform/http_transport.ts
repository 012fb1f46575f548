/** One file part of a multipart/form-data request; the request has no other fields. */
export interface MultipartFilePart {
  field: string;
  filename: string;
  contentType: string;
  length: number;
  data: Blob;
}

export interface HttpRequest {
  method: string;
  url: string;
  /** Header names as the caller wrote them. */
  headers: Record<string, string>;
  /** Raw bytes (with their content type in `headers`), or a single multipart file part. */
  body?: Uint8Array | MultipartFilePart;
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  request: { method: string; url: string };
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

const reasonPhrases: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The standard reason phrase of a status, for transports that give none (HTTP/2 has none). */
export function reasonPhraseFor(status: number, given?: string | null): string {
  if (given) return given;
  return reasonPhrases[status] ?? '';
}

export function lowerCaseHeaders(entries: Iterable<[string, string]>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of entries) {
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  return headers;
}
