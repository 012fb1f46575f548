import { createContext, useContext } from 'react';
import type { NavigatorController, PageEntry } from './navigator';

export const NavigatorContext = createContext<NavigatorController | null>(null);

/** The page a component is rendered in; null outside pages (in dialogs, for example). */
export const PageEntryContext = createContext<PageEntry | null>(null);

/** The app's navigator: push, replace and pop pages, open dialogs. */
export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a NavigatorView or NavigatorProvider above it');
  return navigator;
}

/** The argument the current page was pushed with, the very object the caller passed. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(PageEntryContext)?.argument as T | undefined;
}

/** The page entry of the calling component, with its route name and argument. */
export function usePageEntry(): PageEntry | null {
  return useContext(PageEntryContext);
}
