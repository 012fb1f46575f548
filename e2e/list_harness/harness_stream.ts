import { InvalidSessionError } from '../../src/app_auth/invalid_session_error';
import { Page } from '../../src/client/page';
import { ItemStream, type LoadPageArgs } from '../../src/item_stream/item_stream';

export interface HarnessItem {
  readonly id: number;
  /** 1 to 6 lines, so rows differ in height. */
  readonly lines: number;
  /** A later change of height, as a row whose content grows once shown. */
  expanded: boolean;
}

export type NextAnswer = 'page' | 'fail' | 'invalid-session' | 'hold';

/** A stream of synthetic items in pages, answered after a short delay or held for the test. */
export class HarnessStream extends ItemStream<HarnessItem, unknown> {
  readonly cursors: (string | null)[] = [];
  next: NextAnswer = 'page';
  private held: (() => void)[] = [];
  /** Each first page starts the ids at a new hundred thousand, so a reload is easy to see. */
  private generation = 0;

  constructor(
    readonly total: number,
    readonly pageSize: number,
  ) {
    super();
  }

  loadPage({ page }: LoadPageArgs<unknown>): Promise<Page<HarnessItem>> {
    this.cursors.push(page);
    const answer = this.next;
    this.next = 'page';
    if (page === null) this.generation++;
    const base = this.generation * 100_000;
    const start = page === null ? 0 : Number(page.slice(1));
    return new Promise((resolve, reject) => {
      const settle = () => {
        if (answer === 'fail') return reject(new Error(`Page ${page ?? 'first'} failed`));
        if (answer === 'invalid-session') return reject(new InvalidSessionError('revoked in the harness'));
        const end = Math.min(this.total, start + this.pageSize);
        const items: HarnessItem[] = [];
        for (let i = start; i < end; i++) items.push({ id: base + i, lines: (i % 6) + 1, expanded: false });
        resolve(new Page(items, { nextPage: end < this.total ? `p${end}` : null }));
      };
      if (answer === 'hold') this.held.push(settle);
      else setTimeout(settle, 30);
    });
  }

  /** Answers the held requests. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const settle of held) settle();
  }
}
