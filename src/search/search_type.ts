/** What a search looks for. */
export const SearchType = {
  /** People by name or diaspora* ID. */
  people: 'people',
  /** People who list a tag in their profile. */
  peopleByTag: 'peopleByTag',
  tags: 'tags',
} as const;

export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** Every search type, in its order. */
export const searchTypes: readonly SearchType[] = Object.values(SearchType);

/** Which of the user's contacts a pod search of people is restricted to. */
export const ContactsSearchType = {
  all: 'all',
  receiving: 'receiving',
  sharing: 'sharing',
  mutual: 'mutual',
} as const;

export type ContactsSearchType = (typeof ContactsSearchType)[keyof typeof ContactsSearchType];
