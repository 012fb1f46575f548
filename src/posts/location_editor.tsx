import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { Location } from '../client/records/location';
import { useStateLocalizations } from '../localizations';
import { AlertDialog } from '../navigation/dialog';
import type { NavigatorController } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_context';
import { useAddressSearch } from './use_address_search';
import './location_editor.css';

interface LocationEditorProps {
  /** The publisher's location, null when it has none. */
  location: Location | null;
  close: (result?: Location | null) => void;
  /** Where the editor leaves the way to drop its search, for when the dialog is dismissed. */
  dropSearchRef: RefObject<(() => void) | null>;
}

/** Finds a place by its address; the result rows close the dialog with their location. */
function LocationEditor({ location, close, dropSearchRef }: LocationEditorProps) {
  const { l, ml } = useStateLocalizations();
  const [text, setText] = useState(location?.address ?? '');
  const { results, searching, search, drop } = useAddressSearch();
  useEffect(() => {
    dropSearchRef.current = drop;
  }, [drop, dropSearchRef]);
  const finish = (result: Location | null) => {
    drop();
    close(result);
  };

  return (
    <AlertDialog
      actions={
        <>
          {location && (
            <IonButton fill="clear" className="fernwick-location-editor-remove" onClick={() => finish(null)}>
              {l.removeButtonLabel}
            </IonButton>
          )}
          <IonButton fill="clear" onClick={() => finish(location)}>
            {ml.closeButtonLabel}
          </IonButton>
        </>
      }
    >
      <input
        className="fernwick-location-editor-field"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={l.enterAddressHint}
        aria-label={l.enterAddressHint}
        value={text}
        onChange={(event) => {
          const value = event.currentTarget.value;
          setText(value);
          search(value);
        }}
      />
      {searching && (
        <div className="fernwick-location-editor-searching">
          <IonSpinner name="circular" />
        </div>
      )}
      {results.length > 0 && (
        <ul className="fernwick-location-editor-results">
          {results.map((result, index) => (
            <li key={`${index}:${result.address}`}>
              <button
                type="button"
                className="fernwick-location-editor-result"
                onClick={() => finish(result)}
              >
                <IonIcon icon={locationSharp} aria-hidden className="fernwick-location-editor-pin" />
                <span>{result.address}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </AlertDialog>
  );
}

/**
 * Opens the location editor for the publisher's location (null for none). Settles with the
 * location the post is to have: a picked place, null after Remove, or the given location after
 * Close or a tap outside.
 */
export async function showLocationEditor(
  navigator: NavigatorController,
  location: Location | null,
): Promise<Location | null> {
  const dropSearchRef: RefObject<(() => void) | null> = { current: null };
  const result = await navigator.showDialog<Location | null>(
    (close) => <LocationEditor location={location} close={close} dropSearchRef={dropSearchRef} />,
    { dismissOnTapOutside: true },
  );
  // A dismissed dialog stays mounted while it animates out: nothing may report from it meanwhile.
  dropSearchRef.current?.();
  return result === undefined ? location : result;
}

/** `showLocationEditor` bound to the navigator of the calling component. */
export function useShowLocationEditor(): (location: Location | null) => Promise<Location | null> {
  const navigator = useNavigator();
  return useCallback((location) => showLocationEditor(navigator, location), [navigator]);
}
