import type { Client } from '../src/client/client';
import { Page } from '../src/client/page';
import { Aspect } from '../src/client/records/aspect';
import type { Person } from '../src/client/records/person';
import { ItemStream, type LoadPageArgs } from '../src/item_stream/item_stream';
import { notifyChanged, signalOf } from '../src/utils/change_notifier';

/** What the aspects list reads of the pod client. */
export type AspectsClient = Pick<Client, 'currentUserAspects'>;

// Placeholders count down from -1, so that two creations under way never share an id.
let lastPlaceholderId = 0;

/** The row of an aspect that is being created, until the pod's aspect takes its place. */
export function placeholderAspect(name: string): Aspect {
  lastPlaceholderId -= 1;
  return new Aspect(lastPlaceholderId, name, true);
}

/**
 * The user's aspects: one page holding the very list the client caches, never a copy, and no link.
 * Every change made here is a change of the cache, which the aspect pickers watch.
 */
export class AspectsStream extends ItemStream<Aspect, AspectsClient> {
  private tellingCache = false;

  async loadPage({ client }: LoadPageArgs<AspectsClient>): Promise<Page<Aspect>> {
    return new Page(await client.currentUserAspects);
  }

  override notifyListeners(): void {
    super.notifyListeners();
    if (!this.items || this.tellingCache) return;
    this.tellingCache = true;
    try {
      notifyChanged(this.items);
    } finally {
      this.tellingCache = false;
    }
  }

  /**
   * Follows the edits that others make to the cached list, such as a creation that an aspects
   * page left since then still completes; returns the stop.
   */
  followCache(): () => void {
    const items = this.items;
    if (!items) return () => undefined;
    return signalOf(items).subscribe(() => {
      if (!this.tellingCache && this.items === items) super.notifyListeners();
    });
  }
}

/** What an aspect's contacts list reads of the pod client. */
export type AspectContactsClient = Pick<Client, 'fetchAspectContacts'>;

/** The contacts in one aspect, page by page. */
export class AspectContactsStream extends ItemStream<Person, AspectContactsClient> {
  constructor(readonly aspect: Aspect) {
    super();
  }

  loadPage({ client, page }: LoadPageArgs<AspectContactsClient>): Promise<Page<Person>> {
    return client.fetchAspectContacts(this.aspect, { page });
  }
}
