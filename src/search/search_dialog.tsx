import { IonSpinner } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { useItemStreamControls } from '../item_stream/item_stream_context';
import { ItemStreamState } from '../item_stream/item_stream_state';
import { useMountedRef } from '../widgets/use_mounted';
import type { SearchResult } from './search_result';
import type { SearchResultStream } from './search_result_stream';
import '../widgets/line_field.css';
import './search_dialog.css';

export interface SearchDialogProps {
  /** Makes the dialog's stream, once. */
  createStream: () => SearchResultStream;
  /** The text the query field starts with; the stream was made with it. */
  initialQuery: string | null | undefined;
  /** The query field's hint. */
  hint: string;
  buildItem: (result: SearchResult) => ReactNode;
}

const listHeight = 400;

/** The query field over the live list of results: every keystroke starts a new search. */
function SearchDialogBody({
  list,
  stream,
  initialQuery,
  hint,
}: {
  list: ReactNode;
  stream: SearchResultStream;
  initialQuery: string | null | undefined;
  hint: string;
}) {
  const controls = useItemStreamControls();
  const mounted = useMountedRef();
  const [text, setText] = useState(initialQuery ?? '');
  const [loading, setLoading] = useState(false);
  const newestSearch = useRef(0);

  const search = (value: string) => {
    setText(value);
    // Trimmed; the reset drops the list and the search under way, whose page is then ignored.
    stream.setQuery(value);
    if (!controls) return;
    setLoading(true);
    const id = ++newestSearch.current;
    // Through the list's own loader, so a failure shows its error card with Retry. Only the newest
    // search may hide the indicator: an older one ends when its dropped page arrives.
    void controls.loadItems().then(() => {
      if (mounted.current && id === newestSearch.current) setLoading(false);
    });
  };

  return (
    <div className="fernwick-search-dialog">
      <div className="fernwick-search-dialog-title">
        <input
          className="fernwick-line-field"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hint}
          aria-label={hint}
          value={text}
          onChange={(event) => search(event.currentTarget.value)}
        />
      </div>
      {loading && (
        <div className="fernwick-search-dialog-progress" role="progressbar" aria-label={hint}>
          <IonSpinner name="circular" />
        </div>
      )}
      <div className="fernwick-search-dialog-list" style={{ height: `min(${listHeight}px, 60vh)` }}>
        {list}
      </div>
    </div>
  );
}

/** The common body of the tag and people search dialogs. */
export function SearchDialog({ createStream, initialQuery, hint, buildItem }: SearchDialogProps) {
  return (
    <ItemStreamState<SearchResultStream>
      createStream={createStream}
      enableUpButton={false}
      buildItem={(result) => buildItem(result)}
      itemKey={(result, index) =>
        result.tag !== null ? `#${result.tag}` : `@${result.person?.guid ?? `index-${index}`}`
      }
      estimateItemHeight={52}
      buildBody={(list, stream) => (
        <SearchDialogBody list={list} stream={stream} initialQuery={initialQuery} hint={hint} />
      )}
    />
  );
}
