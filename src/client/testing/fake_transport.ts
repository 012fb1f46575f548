/*
 * Plays the pod's side in tests. Answers are queued beforehand through answer, json or hold, and
 * each sent request is recorded and takes the next one from the queue. A test can then inspect the
 * requests, or keep one pending to control the order of events.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/http_transport';

export interface ScriptedAnswer {
  status: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  reasonPhrase?: string;
}

/**
 * An Error makes the request fail; a function can build its answer from the request.
 */
type Script = ScriptedAnswer | Error | ((request: HttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

/** Records every request and answers from a script, in order; unscripted requests get 200 "[]". */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly script: Script[] = [];

  answer(...answers: Script[]): this {
    this.script.push(...answers);
    return this;
  }

  json(status: number, value: unknown, headers: Record<string, string> = {}): this {
    return this.answer({
      status,
      body: JSON.stringify(value),
      headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    });
  }

  /** An answer that waits until the returned function is called. */
  hold(answer: ScriptedAnswer): () => void {
    // A promise runs its executor at once, so release already holds the real resolver when hold
    // returns it.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    this.answer(async () => {
      await released;
      return answer;
    });
    return release;
  }

  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was sent');
    return request;
  }

  /** The JSON body of a request, decoded. */
  static jsonOf(request: HttpRequest): unknown {
    // Only a body of bytes is decoded; a missing body or a string gives undefined.
    if (!ArrayBuffer.isView(request.body)) return undefined;
    return JSON.parse(new TextDecoder().decode(request.body));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the answer is chosen, so requests that fail or still wait are counted too.
    this.requests.push(request);
    const next = this.script.shift() ?? {
      status: 200,
      body: '[]',
      headers: { 'content-type': 'application/json' },
    };
    if (next instanceof Error) throw next;
    const answer = typeof next === 'function' ? await next(request) : next;
    const body = answer.body ?? '';
    return {
      status: answer.status,
      reasonPhrase: answer.reasonPhrase ?? '',
      headers: answer.headers ?? {},
      bodyBytes: typeof body === 'string' ? new TextEncoder().encode(body) : body,
      request: { method: request.method, url: request.url },
    };
  }
}
