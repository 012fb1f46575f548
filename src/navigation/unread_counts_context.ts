import { createContext, useContext } from 'react';
import type { UnreadConversationsCount, UnreadNotificationsCount } from './unread_counts';

export interface UnreadCounts {
  readonly notifications: UnreadNotificationsCount;
  readonly conversations: UnreadConversationsCount;
}

/** The app's two unread counters, provided by the entry point above `IonApp`. */
export const UnreadCountsContext = createContext<UnreadCounts | null>(null);

/** The app's unread counters; null where no provider is above (as in isolated screen tests). */
export function useUnreadCounts(): UnreadCounts | null {
  return useContext(UnreadCountsContext);
}
