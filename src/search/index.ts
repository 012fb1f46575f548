export { ContactsSearchType, SearchType, searchTypes } from './search_type';
export { SearchablePeople, type SearchablePeopleInit } from './searchable_people';
export { SearchResult } from './search_result';
export {
  SearchResultStream,
  matchPerson,
  type SearchClient,
  type SearchResultStreamInit,
} from './search_result_stream';
export { podTagName } from './pod_tag_name';
export {
  TagSearchDialog,
  showTagSearchDialog,
  useShowTagSearchDialog,
  type ShowTagSearchDialogOptions,
  type TagSearchDialogProps,
} from './tag_search_dialog';
export {
  PeopleSearchDialog,
  showPeopleSearchDialog,
  useShowPeopleSearchDialog,
  type PeopleSearchDialogProps,
  type ShowPeopleSearchDialogOptions,
} from './people_search_dialog';
