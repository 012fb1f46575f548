import { IonItem, IonLabel, IonSegment, IonSegmentButton, type SegmentCustomEvent } from '@ionic/react';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ItemStreamState } from '../src/item_stream/item_stream_state';
import { useItemStreamControls } from '../src/item_stream/item_stream_context';
import { ScrollController } from '../src/item_stream/scroll_controller';
import type { FernwickLocalizations } from '../src/localizations';
import { useLocalizations } from '../src/localizations';
import { NavigationBar } from '../src/navigation/navigation_bar';
import { useRouteOpener } from '../src/navigation/open_route';
import { PageType } from '../src/navigation/page_type';
import { SearchablePeople, SearchResult, SearchResultStream, SearchType, searchTypes } from '../src/search';
import { Avatar } from '../src/widgets/avatar';
import './search_page.css';

function hintText(l: FernwickLocalizations, type: SearchType): string {
  switch (type) {
    case SearchType.people:
      return l.searchPeopleHint;
    case SearchType.peopleByTag:
      return l.searchPeopleByTagHint;
    case SearchType.tags:
      return l.searchTagsHint;
  }
}

function typeLabel(l: FernwickLocalizations, type: SearchType): string {
  switch (type) {
    case SearchType.people:
      return l.searchTypePeople;
    case SearchType.peopleByTag:
      return l.searchTypePeopleByTag;
    case SearchType.tags:
      return l.searchTypeTags;
  }
}

const isSearchType = (value: unknown): value is SearchType => searchTypes.includes(value as SearchType);

/** "#" and the tag for a tag, the name (or ID) for a person. */
export function formatTitle(result: SearchResult): string {
  if (result.tag !== null) return `#${result.tag}`;
  return result.person?.nameOrId ?? '';
}

/** One hit; a tap opens the person's profile or the tag's stream. */
function SearchResultRow({ result }: { result: SearchResult }) {
  const openProfile = useRouteOpener('/profile');
  const openTag = useRouteOpener('/stream/tag');
  const { person, tag } = result;
  let launch: (() => void) | null = null;
  if (person !== null) launch = openProfile && (() => openProfile(person));
  else if (tag !== null) launch = openTag && (() => openTag(tag));
  return (
    <IonItem
      lines="full"
      className="fernwick-search-row"
      button={launch !== null}
      detail={false}
      onClick={launch ?? undefined}
    >
      {person !== null && (
        <span slot="start" className="fernwick-search-row-avatar">
          <Avatar person={person} size={36} />
        </span>
      )}
      <IonLabel>{formatTitle(result)}</IonLabel>
    </IonItem>
  );
}

/**
 * The search type and the query above the results. Every change starts the search afresh: the
 * list clears, goes back to the top, and the answer of a search under way is dropped.
 */
function SearchControls({ stream, scroll }: { stream: SearchResultStream; scroll: ScrollController }) {
  const l = useLocalizations();
  const controls = useItemStreamControls();
  const [text, setText] = useState('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLInputElement>(null);

  useEffect(
    () =>
      // The keyboard leaves once the user scrolls the results; the jump back to the top is not theirs.
      scroll.addListener(() => {
        if (scroll.offset > 0 && document.activeElement === field.current) field.current?.blur();
      }),
    [scroll],
  );

  const search = () => {
    scroll.jumpTo(0);
    // Through the list's loader, so that a failure shows its error card with Retry.
    void controls?.loadItems();
  };
  const latestSearch = useRef(search);
  useLayoutEffect(() => {
    latestSearch.current = search;
  });

  // Listened to directly: the wrapper's event prop is not wired up in every environment.
  const segment = useRef<HTMLIonSegmentElement>(null);
  useEffect(() => {
    const element = segment.current;
    if (!element) return;
    const onChange = (event: Event) => {
      const type = (event as SegmentCustomEvent).detail.value;
      if (!isSearchType(type) || type === stream.type) return;
      stream.setType(type);
      rebuild();
      latestSearch.current();
    };
    element.addEventListener('ionChange', onChange);
    return () => element.removeEventListener('ionChange', onChange);
  }, [stream]);

  return (
    <div className="fernwick-search-controls">
      <IonSegment ref={segment} className="fernwick-search-types" value={stream.type}>
        {searchTypes.map((type) => (
          <IonSegmentButton key={type} value={type}>
            <IonLabel>{typeLabel(l, type)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <input
        ref={field}
        className="fernwick-search-field"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={hintText(l, stream.type)}
        aria-label={hintText(l, stream.type)}
        value={text}
        onChange={(event) => {
          const value = event.currentTarget.value;
          setText(value);
          stream.setQuery(value);
          search();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.currentTarget.blur();
        }}
      />
    </div>
  );
}

/** The "/search" route: people, people by tag or tags, searched as the user types. */
export default function SearchPage() {
  const [createStream] = useState(
    () => () =>
      new SearchResultStream({
        type: SearchType.people,
        people: SearchablePeople.everybody,
        includeQueryAsTag: false,
      }),
  );
  const [scroll] = useState(() => new ScrollController());
  const buildBody = (list: ReactNode, stream: SearchResultStream) => (
    <div className="ion-page fernwick-search-page">
      <SearchControls stream={stream} scroll={scroll} />
      <div className="fernwick-search-body">{list}</div>
      <NavigationBar currentPage={PageType.search} />
    </div>
  );
  return (
    <ItemStreamState<SearchResultStream>
      createStream={createStream}
      buildItem={(result: SearchResult) => <SearchResultRow result={result} />}
      itemKey={(result: SearchResult, index) =>
        result.tag !== null ? `#${result.tag}` : `@${result.person?.guid ?? `index-${index}`}`
      }
      buildBody={buildBody}
      scrollController={scroll}
      estimateItemHeight={57}
      enableUpButton
    />
  );
}
