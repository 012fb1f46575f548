import { IonItem } from '@ionic/react';
import { useCallback } from 'react';
import { useLocalizations } from '../localizations';
import type { NavigatorController } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_context';
import { SearchDialog } from './search_dialog';
import { SearchResultStream } from './search_result_stream';
import { SearchType } from './search_type';

export interface TagSearchDialogProps {
  /** The query the dialog starts with, e.g. the selected text; none for an empty field. */
  initialQuery?: string | null;
  /** Called with the picked tag name, without "#". */
  onPick: (tag: string) => void;
}

/** Searches the pod's tags as the user types; a tap on a row picks that tag. */
export function TagSearchDialog({ initialQuery = null, onPick }: TagSearchDialogProps) {
  const l = useLocalizations();
  return (
    <SearchDialog
      createStream={() =>
        new SearchResultStream({ type: SearchType.tags, query: initialQuery, includeQueryAsTag: true })
      }
      initialQuery={initialQuery}
      hint={l.tagSearchDialogHint}
      buildItem={(result) =>
        result.tag !== null && (
          <IonItem
            button
            detail={false}
            lines="none"
            className="fernwick-search-dialog-row"
            onClick={() => onPick(result.tag ?? '')}
          >
            <span className="fernwick-search-dialog-label">#{result.tag}</span>
          </IonItem>
        )
      }
    />
  );
}

export interface ShowTagSearchDialogOptions {
  initialQuery?: string | null;
}

/** Opens the tag search; settles with the picked tag (without "#"), or undefined after a tap outside. */
export function showTagSearchDialog(
  navigator: NavigatorController,
  { initialQuery = null }: ShowTagSearchDialogOptions = {},
): Promise<string | undefined> {
  return navigator.showDialog<string>(
    (close) => <TagSearchDialog initialQuery={initialQuery} onPick={(tag) => close(tag)} />,
    { dismissOnTapOutside: true },
  );
}

/** `showTagSearchDialog` bound to the navigator of the calling component. */
export function useShowTagSearchDialog(): (
  options?: ShowTagSearchDialogOptions,
) => Promise<string | undefined> {
  const navigator = useNavigator();
  return useCallback((options) => showTagSearchDialog(navigator, options), [navigator]);
}
