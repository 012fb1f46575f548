import { useContext, useEffect, useMemo, useState, type Key, type ReactNode } from 'react';

import type { InvalidSessionError } from '../app_auth/invalid_session_error';
import { NavigatorContext } from '../navigation/navigator_context';
import { debugPrintError } from '../platform/debug_log';
import type { ItemStream } from './item_stream';
import {
  ItemStreamContext,
  ItemStreamControlsContext,
  type AnyItemStream,
  type ItemStreamControls,
} from './item_stream_context';
import { DefaultItemStreamFooter } from './item_stream_footer';
import { RefreshableList } from './refreshable_list';
import { ScrollController } from './scroll_controller';
import { useListLoader } from './use_list_loader';
import { useStreamClient } from './use_stream_client';
import type { ListPadding } from './virtual_rows';

import './item_stream.css';

/* eslint-disable @typescript-eslint/no-explicit-any -- only to read the type arguments back */
export type ItemOf<S> = S extends ItemStream<infer T, any> ? T : never;
export type ClientOf<S> = S extends ItemStream<any, infer C> ? C : never;
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface ItemStreamStateProps<S extends AnyItemStream> {
  /** Makes the screen's item stream, once. It must not start anything: the list loads it. */
  createStream: () => S;
  /** The view of one loaded item. */
  buildItem: (item: ItemOf<S>, index: number) => ReactNode;
  /** A view above the items; none by default. */
  buildHeader?: () => ReactNode;
  /** The last row; by default the error card with "Retry" while the last load failed. */
  buildFooter?: (lastError: string | null) => ReactNode;
  /** Called whenever a reset load is asked for. */
  onReset?: () => void;
  /** The screen around the refreshable list; by default the list alone. */
  buildBody?: (list: ReactNode, itemStream: S) => ReactNode;
  /** Another scroll controller than the list's own. */
  scrollController?: ScrollController;
  /** Whether the button back to the top shows once the list is scrolled 800 px. Default true. */
  enableUpButton?: boolean;
  /** Space around the rows, in CSS pixels. */
  listPadding?: ListPadding;
  /** The client to load with; by default the service tree's. */
  client?: ClientOf<S>;
  /** What an invalid session leads to; by default "/switch_user" is pushed on the navigator. */
  onInvalidSession?: (error: InvalidSessionError) => void;
  /** A key per item that survives insertions; by default the item object's identity. */
  itemKey?: (item: ItemOf<S>, index: number) => Key;
  /** A guess of a row's height before it is measured, in CSS pixels. */
  estimateItemHeight?: number;
}

const defaultBuildFooter = (lastError: string | null) => <DefaultItemStreamFooter lastError={lastError} />;

/**
 * The base of every paged list screen: it owns the screen's item stream, hands it down to the views
 * below, loads it behind the top indicator at start, and shows the refreshable list.
 */
export function ItemStreamState<S extends AnyItemStream>(props: ItemStreamStateProps<S>) {
  const { createStream, scrollController, onInvalidSession, buildBody } = props;
  const [itemStream] = useState<S>(createStream);
  const [ownScrollController] = useState(() => new ScrollController());
  const controller = scrollController ?? ownScrollController;
  const navigator = useContext(NavigatorContext);
  const parent = useContext(ItemStreamContext);
  const getClient = useStreamClient(props.client);

  const loader = useListLoader({
    stream: itemStream,
    getClient,
    onReset: props.onReset,
    onInvalidSession:
      onInvalidSession ??
      (() => {
        navigator?.pushNamed('/switch_user').catch((error: unknown) => debugPrintError(error));
      }),
  });

  const { refresh } = loader;
  useEffect(() => {
    // The first load, behind the indicator. A second mount (strict mode) joins the same reload.
    void refresh();
  }, [refresh]);

  const provided = useMemo(() => ({ stream: itemStream, parent }), [itemStream, parent]);
  const { lastError, loadItems, retry } = loader;
  const controls = useMemo<ItemStreamControls>(
    () => ({ lastError, loadItems, refresh, retry }),
    [lastError, loadItems, refresh, retry],
  );

  const list = (
    <RefreshableList
      stream={itemStream}
      loader={loader}
      controller={controller}
      buildItem={props.buildItem}
      buildHeader={props.buildHeader}
      buildFooter={props.buildFooter ?? defaultBuildFooter}
      enableUpButton={props.enableUpButton ?? true}
      listPadding={props.listPadding}
      itemKey={props.itemKey}
      estimateItemHeight={props.estimateItemHeight}
    />
  );

  return (
    <ItemStreamContext.Provider value={provided}>
      <ItemStreamControlsContext.Provider value={controls}>
        {buildBody ? buildBody(list, itemStream) : list}
      </ItemStreamControlsContext.Provider>
    </ItemStreamContext.Provider>
  );
}
