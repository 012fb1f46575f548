/*
 * Feeds the paging of `ItemStream` with one person's posts: the person is fixed at construction,
 * while client and page arrive with each load.
 */
import type { Client } from '../src/client/client';
import type { Page } from '../src/client/page';
import type { Person } from '../src/client/records/person';
import type { Post } from '../src/client/records/post';
import { ItemStream, type LoadPageArgs } from '../src/item_stream/item_stream';

/**
 * Narrowed to the one call used, so an object with just `fetchUserStream` will do.
 */
export type UserPostStreamClient = Pick<Client, 'fetchUserStream'>;

/** The posts of one person, page by page. */
export class UserPostStream extends ItemStream<Post, UserPostStreamClient> {
  constructor(readonly person: Person) {
    super();
  }

  loadPage({ client, page }: LoadPageArgs<UserPostStreamClient>): Promise<Page<Post>> {
    return client.fetchUserStream(this.person, { page });
  }
}
