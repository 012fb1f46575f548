import type { Client } from '../client/client';
import type { Page } from '../client/page';
import { ItemStream, type LoadPageArgs } from './item_stream';

/** An item stream that loads pages of another item type and maps each item. */
export abstract class TransformingItemStream<S, T, C = Client> extends ItemStream<T, C> {
  abstract loadSourcePage(args: LoadPageArgs<C>): Promise<Page<S>>;

  abstract transform(source: S): T;

  // Kept as it is by subclasses: they supply loadSourcePage and transform instead.
  override async loadPage(args: LoadPageArgs<C>): Promise<Page<T>> {
    const source = await this.loadSourcePage(args);
    return source.map((item) => this.transform(item));
  }
}
