import type { Aspect } from '../client/records/aspect';
import type { Person } from '../client/records/person';
import { ContactsSearchType } from './search_type';

export interface SearchablePeopleInit {
  /** Only these people are searched, locally; the pod is not asked. */
  readonly people?: readonly Person[] | null;
  /** Restricts a pod search to the contacts of that relation. */
  readonly contactsSearchType?: ContactsSearchType | null;
  /** Restricts a pod search to the contacts in these aspects (an empty list too). */
  readonly aspects?: readonly Aspect[] | null;
}

/**
 * Which people a person search may offer: `new SearchablePeople()` is everybody on the pod; a fixed
 * list is searched locally; otherwise the pod's filters narrow the search to contacts.
 */
export class SearchablePeople {
  readonly people: readonly Person[] | null;
  readonly contactsSearchType: ContactsSearchType | null;
  readonly aspects: readonly Aspect[] | null;

  constructor({ people = null, contactsSearchType = null, aspects = null }: SearchablePeopleInit = {}) {
    this.people = people;
    this.contactsSearchType = contactsSearchType;
    this.aspects = aspects;
    Object.freeze(this);
  }

  /** Everybody on the pod. */
  static readonly everybody = new SearchablePeople();

  /** The pod's search filters of this scope, each sent as one "filter[]"; null when there are none. */
  get filters(): string[] | null {
    const filters: string[] = [];
    const type = this.contactsSearchType;
    if (type !== null) {
      if (type === ContactsSearchType.all && this.aspects === null) filters.push('contacts');
      if (type === ContactsSearchType.receiving || type === ContactsSearchType.mutual) {
        filters.push('contacts:receiving');
      }
      if (type === ContactsSearchType.sharing || type === ContactsSearchType.mutual) {
        filters.push('contacts:sharing');
      }
    }
    if (this.aspects !== null) {
      filters.push(`aspect:${this.aspects.map((aspect) => String(aspect.id)).join(',')}`);
    }
    return filters.length > 0 ? filters : null;
  }
}
