import { useCallback } from 'react';

/** The client a list loads with, looked up when a load is asked for. */
export function useStreamClient<C>(given: C | undefined): () => C {
  return useCallback(() => {
    if (given === undefined) throw new Error('An item stream list needs a client');
    return given;
  }, [given]);
}
