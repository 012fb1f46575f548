export { renderMarkdown, mentionedPeopleResolver } from './render_markdown';
export type { ResolvePerson } from './mention_link_syntax';
export {
  IN_APP_SCHEME,
  PERSON_LINK_PREFIX,
  POST_LINK_PREFIX,
  TAG_LINK_PREFIX,
  encodeFullUri,
  personLink,
  postLink,
  tagLink,
} from './in_app_links';
