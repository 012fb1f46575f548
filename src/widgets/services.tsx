import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Client } from '../client/client';
import { UnreadCountsContext, type UnreadCounts } from '../navigation/unread_counts_context';
import { UnreadConversationsCount, UnreadNotificationsCount } from '../navigation/unread_counts';
import { PersistentState } from '../persistence/persistent_state';
import { useChanges } from '../utils/change_notifier';

/** The class a service is found by. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/**
 * The app's shared services, each found by its class. The entry point fills it once before
 * React renders; tests fill one with stand-ins.
 */
export class ServiceTree {
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  /** Adds a service under its class; a stand-in may be given for a class it only imitates. */
  provide<T>(type: ServiceType<T>, service: T): this {
    this.services.set(type, service);
    return this;
  }

  lookup<T>(type: ServiceType<T>): T | undefined {
    return this.services.get(type) as T | undefined;
  }
}

const ServicesContext = createContext<ServiceTree | null>(null);

/** Hands the services down; place it above `IonApp`, so overlays find them too. */
export function ServicesProvider({ services, children }: { services: ServiceTree; children?: ReactNode }) {
  const counts = useMemo((): UnreadCounts | null => {
    const notifications = services.lookup(UnreadNotificationsCount);
    const conversations = services.lookup(UnreadConversationsCount);
    return notifications && conversations ? { notifications, conversations } : null;
  }, [services]);
  return (
    <ServicesContext.Provider value={services}>
      <UnreadCountsContext.Provider value={counts}>{children}</UnreadCountsContext.Provider>
    </ServicesContext.Provider>
  );
}

/** The service tree above the caller; null where there is none. */
export function useServiceTree(): ServiceTree | null {
  return useContext(ServicesContext);
}

/** The service of a type from a tree, or undefined when the tree holds none (or there is no tree). */
export function tryProvide<T>(tree: ServiceTree | null, type: ServiceType<T>): T | undefined {
  return tree?.lookup(type);
}

export interface ProvideOptions {
  /** Re-render the caller whenever the service announces a change. */
  listen?: boolean;
}

/** The service of a type, or undefined when the tree holds none; subscribes only with `listen`. */
export function useTryProvide<T>(
  type: ServiceType<T>,
  { listen = false }: ProvideOptions = {},
): T | undefined {
  const service = tryProvide(useServiceTree(), type);
  useChanges(listen && typeof service === 'object' ? service : null);
  return service;
}

/** The service of a type; fails when the tree holds none. */
export function useService<T>(type: ServiceType<T>, options: ProvideOptions = {}): T {
  const service = useTryProvide(type, options);
  if (service === undefined) throw new Error(`No ${type.name} in the service tree`);
  return service;
}

/** The pod client, looked up without listening. */
export function useClient(): Client {
  return useService(Client);
}

/** The persisted app state, looked up without listening. */
export function usePersistentState(): PersistentState {
  return useService(PersistentState);
}

/** The unread notifications counter; `listen` re-renders the caller on every new count. */
export function useUnreadNotificationsCount(options?: ProvideOptions): UnreadNotificationsCount {
  return useService(UnreadNotificationsCount, options);
}

/** The unread conversations counter; `listen` re-renders the caller on every new count. */
export function useUnreadConversationsCount(options?: ProvideOptions): UnreadConversationsCount {
  return useService(UnreadConversationsCount, options);
}
