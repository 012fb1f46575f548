/** A request as a native HTTP stack puts it on the wire: header names as set, the body's bytes. */
export interface WireRequest {
  method: string;
  url: string;
  headers: [string, string][];
  body: Uint8Array | null;
}

/** What the server answers; headers in the order and case it sends them. */
export interface WireAnswer {
  status: number;
  headers?: [string, string][];
  body?: string | Uint8Array;
}

export type WireServer = (request: WireRequest) => WireAnswer | Promise<WireAnswer>;

/** A plugin call the native side rejects: the bridge hands JS its message and code. */
export class NativeCallError extends Error {
  override name = 'NativeCallError';

  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export function wireHeader(request: WireRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

export function answerBody(answer: WireAnswer): Uint8Array {
  const { body } = answer;
  if (body === undefined) return new Uint8Array();
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

/** Header lines grouped by name in any case, under the first spelling seen, values in order. */
export function groupHeaders(lines: [string, string][]): [string, string[]][] {
  const groups: [string, string[]][] = [];
  for (const [name, value] of lines) {
    const group = groups.find(([key]) => key.toLowerCase() === name.toLowerCase());
    if (group) group[1].push(value);
    else groups.push([name, [value]]);
  }
  return groups;
}

/** Request headers as both stacks keep them: setting a name replaces it in any case. */
export class RequestHeaders {
  private readonly lines: [string, string][] = [];

  set(name: string, value: string): void {
    const index = this.lines.findIndex(([key]) => key.toLowerCase() === name.toLowerCase());
    if (index >= 0) this.lines.splice(index, 1);
    this.lines.push([name, value]);
  }

  get(name: string): string | undefined {
    return this.lines.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  }

  list(): [string, string][] {
    return this.lines.map(([name, value]) => [name, value]);
  }
}

export function concatBytes(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The plain-object copy the bridge makes of what crosses it (both ways it is JSON). */
export function bridged<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
