import { useCallback } from 'react';

import { Client } from '../client/client';
import { tryProvide, useServiceTree } from '../widgets/services';

/**
 * The client a list loads with, looked up when a load is asked for: the one given, else the service
 * tree's `Client` (read without listening).
 */
export function useStreamClient<C>(given: C | undefined): () => C {
  const services = useServiceTree();
  return useCallback(() => {
    if (given !== undefined) return given;
    const client = tryProvide(services, Client);
    if (client === undefined) throw new Error('No Client in the service tree for the list to load with');
    return client as C;
  }, [given, services]);
}
