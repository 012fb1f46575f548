import { useContext, useEffect } from 'react';
import type { NavigatorController } from '../navigation/navigator';
import { NavigatorContext } from '../navigation/navigator_context';
import type { PostList } from './post_list_context';

// Kept per navigator, not in one list's view: a post removed on its own page leaves the lists
// of the pages below it, which that page cannot reach through its own tree.
const shown = new WeakMap<NavigatorController, Set<PostList>>();

/** The lists of posts on the navigator's pages, in the order they were first shown. */
export function openPostLists(navigator: NavigatorController): readonly PostList[] {
  return [...(shown.get(navigator) ?? [])];
}

/** Counts the list among the navigator's open lists while the calling view is mounted. */
export function useOpenPostList(list: PostList): void {
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    if (!navigator) return;
    let lists = shown.get(navigator);
    if (!lists) {
      lists = new Set();
      shown.set(navigator, lists);
    }
    lists.add(list);
    return () => {
      lists.delete(list);
    };
  }, [navigator, list]);
}
