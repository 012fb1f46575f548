/*
 * Lists, adds and removes the tags the current user follows, working directly on the followedTags
 * array in the user's record. Adding and removing pass the name through the same followedTagName,
 * so a tag can be removed by any spelling that reduces to the stored one.
 */
import { ApiError } from '../http/api';
import type { Router } from '../http/router';
import { followedTagName } from '../state/text';

export function tagRoutes(router: Router): void {
  router.route('GET', '/tag_followings', (req) => ({ body: [...req.user.followedTags] }), {
    scopes: ['tags:read'],
    schema: 'tags',
  });

  router.route(
    'POST',
    '/tag_followings',
    (req) => {
      const name = followedTagName(req.text('name') ?? '');
      if (name === '') throw new ApiError(422, 'Failed to follow the tag');
      // Keeps the list free of duplicates, which the removal below relies on: it takes out a
      // single entry.
      if (req.user.followedTags.includes(name)) throw new ApiError(409, 'Already following this tag');
      req.user.followedTags.push(name);
      return {};
    },
    { scopes: ['tags:modify'] },
  );

  router.route(
    'DELETE',
    '/tag_followings/:name',
    (req) => {
      const name = followedTagName(req.param('name'));
      const index = req.user.followedTags.indexOf(name);
      // This must come before splice, because splice(-1, 1) would remove the last followed tag.
      if (index === -1) throw new ApiError(410, 'Not following this tag');
      req.user.followedTags.splice(index, 1);
      return {};
    },
    { scopes: ['tags:modify'] },
  );
}
