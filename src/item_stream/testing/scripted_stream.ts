import { Page } from '../../client/page';
import { ItemStream, type LoadPageArgs } from '../item_stream';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page of the given items whose next link is `next` (none for the last page). */
export function pageOf<T>(items: T[], next: string | null = null): Page<T> {
  return new Page([...items], { nextPage: next });
}

/** The numbers from `from` up to, not including, `to`. */
export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

export interface PageRequest<T> {
  readonly page: string | null;
  readonly client: unknown;
  readonly answer: Deferred<Page<T>>;
}

/** An item stream whose page fetches wait until the test answers them, one by one. */
export class ScriptedStream<T> extends ItemStream<T, unknown> {
  readonly requests: PageRequest<T>[] = [];

  loadPage({ client, page }: LoadPageArgs<unknown>): Promise<Page<T>> {
    const answer = deferred<Page<T>>();
    this.requests.push({ client, page, answer });
    return answer.promise;
  }

  /** The cursors asked for so far, in order. */
  get cursors(): (string | null)[] {
    return this.requests.map((request) => request.page);
  }

  /** Answers the latest request, or the one at `index`, and lets the stream take the page in. */
  async answer(page: Page<T>, index = this.requests.length - 1): Promise<void> {
    this.request(index).answer.resolve(page);
    await settle();
  }

  async fail(error: unknown, index = this.requests.length - 1): Promise<void> {
    this.request(index).answer.reject(error);
    await settle();
  }

  private request(index: number): PageRequest<T> {
    const request = this.requests[index];
    if (!request) throw new Error(`no page request ${index}`);
    return request;
  }
}

/** Lets every pending promise reaction run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
