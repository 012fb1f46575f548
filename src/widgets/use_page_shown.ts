import { useCallback, useContext } from 'react';
import { NavigatorContext, PageEntryContext } from '../navigation/navigator_context';
import { useMountedRef } from './use_mounted';

/**
 * Whether the page of the caller is still on the page stack: where an action that outlives its
 * view (a row scrolled away) reports its outcome. Outside a page, whether the caller is mounted.
 */
export function usePageShown(): () => boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(PageEntryContext);
  const mounted = useMountedRef();
  return useCallback(
    () => (navigator && entry ? navigator.pages.includes(entry) : mounted.current),
    [navigator, entry, mounted],
  );
}
