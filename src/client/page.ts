export interface PageLinks {
  first?: string | null;
  previous?: string | null;
  nextPage?: string | null;
  last?: string | null;
}

/** One page of a paged answer: its items in the pod's order and the links to its neighbours. */
export class Page<T> {
  content: T[];
  first: string | null;
  previous: string | null;
  /** Null when there is no further page. */
  nextPage: string | null;
  last: string | null;

  constructor(content: T[], links: PageLinks = {}) {
    this.content = content;
    this.first = links.first ?? null;
    this.previous = links.previous ?? null;
    this.nextPage = links.nextPage ?? null;
    this.last = links.last ?? null;
  }

  static empty<T>(): Page<T> {
    return new Page<T>([]);
  }

  /** A new page of the mapped items with the same links; this page is unchanged. */
  map<U>(transform: (item: T) => U): Page<U> {
    return new Page(
      this.content.map((item) => transform(item)),
      this,
    );
  }
}
