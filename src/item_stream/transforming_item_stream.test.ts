/*
 * Checks that loadPage passes its arguments on to loadSourcePage, maps the items of the answer
 * through transform and carries the links over. The stream under test records its arguments and
 * answers at once with a fixed page.
 */
import { describe, expect, it } from 'vitest';

import { Page } from '../client/page';
import type { LoadPageArgs } from './item_stream';
import { TransformingItemStream } from './transforming_item_stream';

class LengthStream extends TransformingItemStream<string, number, string> {
  readonly asked: LoadPageArgs<string>[] = [];

  async loadSourcePage(args: LoadPageArgs<string>): Promise<Page<string>> {
    this.asked.push(args);
    // The lengths 1, 3, 2 are unsorted and the four links differ, so a changed order or swapped
    // links would show.
    return new Page(['a', 'bbb', 'cc'], { first: 'f', previous: 'p', nextPage: 'n', last: 'l' });
  }

  transform(source: string): number {
    return source.length;
  }
}

describe('TransformingItemStream', () => {
  it('maps every source item in order and keeps the four links', async () => {
    const stream = new LengthStream();
    const page = await stream.loadPage({ client: 'client', page: 'cursor' });
    expect(stream.asked).toEqual([{ client: 'client', page: 'cursor' }]);
    expect(page.content).toEqual([1, 3, 2]);
    expect([page.first, page.previous, page.nextPage, page.last]).toEqual(['f', 'p', 'n', 'l']);
  });
});
