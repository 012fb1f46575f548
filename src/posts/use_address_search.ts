import { useCallback, useEffect, useRef, useState } from 'react';
import { Location } from '../client/records/location';
import { useStateLocalizations } from '../localizations';
import { CancelableFuture, FutureCanceledError } from '../utils/cancelable_future';
import { debugPrintActionError, tryShowErrorSnackBar } from '../widgets/error_snack_bar';
import { useMountedRef } from '../widgets/use_mounted';
import { fetchFeatures } from './address_search';
import type { Place } from './geojson_places';

/** How many places a search shows at most. */
export const maxAddressResults = 15;

/** The places as locations, in answer order: each address once (the first), at most 15. */
export function locationsOf(places: readonly Place[]): Location[] {
  const locations: Location[] = [];
  for (const place of places) {
    if (locations.length === maxAddressResults) break;
    const location = new Location(place);
    if (!locations.some((kept) => kept.equals(location))) locations.push(location);
  }
  return locations;
}

export interface AddressSearch {
  /** The places of the last successful search; empty after an emptied field. */
  results: Location[];
  /** The newest search is under way. */
  searching: boolean;
  /** Searches for the field's text, abandoning the search under way. */
  search(text: string): void;
  /** Abandons the search under way: its answer and its failure are dropped. */
  drop(): void;
}

type Search = (query: string) => CancelableFuture<Place[]>;

/**
 * The location editor's address search: one search per change of the text, without delay. Only
 * the newest search changes the results or reports a failure; an abandoned one is only logged.
 */
export function useAddressSearch(searchPlaces: Search = fetchFeatures): AddressSearch {
  const { l } = useStateLocalizations();
  const mounted = useMountedRef();
  const pending = useRef<CancelableFuture<Place[]> | null>(null);
  const [state, setState] = useState({ results: [] as Location[], searching: false });

  const drop = useCallback(() => {
    pending.current?.cancel();
    pending.current = null;
  }, []);

  const search = useCallback(
    (text: string) => {
      drop();
      const query = text.trim();
      if (query === '') {
        setState({ results: [], searching: false });
        return;
      }
      setState((current) => (current.searching ? current : { ...current, searching: true }));
      const future = searchPlaces(query);
      pending.current = future;
      future.get().then(
        (places) => {
          if (pending.current === future) pending.current = null;
          if (mounted.current) setState({ results: locationsOf(places), searching: false });
        },
        (error: unknown) => {
          if (error instanceof FutureCanceledError) return;
          if (pending.current !== future) {
            // Superseded or dropped: the newer search, or none, speaks for the field now.
            debugPrintActionError(l.failedToSearchForAddresses, error);
            return;
          }
          pending.current = null;
          tryShowErrorSnackBar(mounted, l.failedToSearchForAddresses, error);
          if (mounted.current) setState((current) => ({ ...current, searching: false }));
        },
      );
    },
    [drop, l, mounted, searchPlaces],
  );

  useEffect(() => drop, [drop]);

  return { ...state, search, drop };
}
