import { convertMarkdown, mentionedPeopleResolver } from '../markdown_extensions/convert_markdown';
import type { Post } from './records/post';

/**
 * The body of each post converted to HTML, as the post view shows it (null where it shows none:
 * a reshare of a deleted post). Runs on the parse worker, next to the JSON; the result is not
 * sanitized yet.
 */
export function convertPostBodies(posts: readonly Post[]): Array<string | null> {
  return posts.map((post) =>
    post.isReshare && post.root === null
      ? null
      : convertMarkdown(post.body ?? '', mentionedPeopleResolver(post.mentionedPeople)),
  );
}
