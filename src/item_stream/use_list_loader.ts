import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { InvalidSessionError } from '../app_auth/invalid_session_error';
import { debugPrint, debugPrintError } from '../platform/debug_log';
import { errorText } from '../utils/error_text';
import type { AnyItemStream, ItemStreamControls } from './item_stream_context';

export interface ListLoaderOptions<C> {
  readonly stream: AnyItemStream;
  /** The client to load with, looked up at each request. */
  readonly getClient: () => C;
  readonly onReset?: (() => void) | undefined;
  readonly onInvalidSession: (error: InvalidSessionError) => void;
}

export interface ListLoader extends ItemStreamControls {
  /** The top indicator of a reload that was not started by a pull is showing. */
  readonly refreshing: boolean;
  /** The scroll listener reads the error without waiting for a render. */
  readonly lastErrorRef: { readonly current: string | null };
  /** What a pull of the refresher runs; resolves when the reload is over. */
  pullToRefresh(): Promise<void>;
}

/** The load requests of a list screen: error text, invalid sessions, reloads behind the indicator. */
export function useListLoader<C>({
  stream,
  getClient,
  onReset,
  onInvalidSession,
}: ListLoaderOptions<C>): ListLoader {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [lastError, setLastErrorState] = useState<string | null>(null);
  const lastErrorRef = useRef<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const reloading = useRef<Promise<void> | null>(null);
  // The latest hooks, so that the callbacks below stay the same from render to render.
  const latest = useRef({ getClient, onReset, onInvalidSession });
  useLayoutEffect(() => {
    latest.current = { getClient, onReset, onInvalidSession };
  });

  const setLastError = useCallback((value: string | null) => {
    lastErrorRef.current = value;
    setLastErrorState(value);
  }, []);

  const loadItems = useCallback(
    async ({ reset = false }: { reset?: boolean } = {}) => {
      setLastError(null);
      let load: Promise<void>;
      try {
        load = stream.load(latest.current.getClient(), { reset });
      } catch (error) {
        load = Promise.reject(error);
      }
      // Also when the stream ignores the request because a load is under way.
      if (reset) latest.current.onReset?.();
      try {
        await load;
      } catch (error) {
        if (error instanceof InvalidSessionError) {
          debugPrint(`Invalid session: ${error.message}`);
          if (mounted.current) latest.current.onInvalidSession(error);
          return;
        }
        debugPrintError(error);
        if (mounted.current) setLastError(errorText(error));
      }
    },
    [stream, mounted, setLastError],
  );

  // One reload at a time behind the indicator; asking again while it shows waits for it.
  const reload = useCallback(
    (showIndicator: boolean) => {
      if (reloading.current) return reloading.current;
      if (showIndicator) setRefreshing(true);
      const done = loadItems({ reset: true }).finally(() => {
        reloading.current = null;
        if (mounted.current) setRefreshing(false);
      });
      reloading.current = done;
      return done;
    },
    [loadItems, mounted],
  );

  const refresh = useCallback(() => reload(true), [reload]);
  const pullToRefresh = useCallback(() => reload(false), [reload]);

  const retry = useCallback(() => {
    if (stream.length > 0) void loadItems();
    else void refresh();
  }, [stream, loadItems, refresh]);

  return useMemo(
    () => ({ lastError, lastErrorRef, refreshing, loadItems, refresh, pullToRefresh, retry }),
    [lastError, refreshing, loadItems, refresh, pullToRefresh, retry],
  );
}
