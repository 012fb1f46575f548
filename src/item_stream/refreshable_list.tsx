import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { RefresherCustomEvent } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';

import { debugPrintError } from '../platform/debug_log';
import { useChanges } from '../utils/change_notifier';
import type { AnyItemStream } from './item_stream_context';
import { rowKeysOf } from './row_keys';
import { easeOutCubic, type ScrollController } from './scroll_controller';
import { StreamFallback } from './stream_fallback';
import { UpButton } from './up_button';
import type { ListLoader } from './use_list_loader';
import { VirtualRows, type ListPadding } from './virtual_rows';

/** From this offset on the button back to the top shows. */
export const upButtonOffset = 800;
/** Within this distance of the end the next page is asked for. */
export const loadMoreDistance = 200;

export interface RefreshableListProps<T> {
  stream: AnyItemStream;
  loader: ListLoader;
  controller: ScrollController;
  buildItem: (item: T, index: number) => ReactNode;
  buildHeader?: (() => ReactNode) | undefined;
  buildFooter: (lastError: string | null) => ReactNode;
  enableUpButton: boolean;
  listPadding?: ListPadding | undefined;
  itemKey?: ((item: T, index: number) => Key) | undefined;
  estimateItemHeight?: number | undefined;
}

/** The pull-to-refresh list of a list screen, rebuilt at every change of its item stream. */
export function RefreshableList<T>({
  stream,
  loader,
  controller,
  buildItem,
  buildHeader,
  buildFooter,
  enableUpButton,
  listPadding,
  itemKey,
  estimateItemHeight = 120,
}: RefreshableListProps<T>) {
  const version = useChanges(stream);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [showUpButton, setShowUpButton] = useState(false);
  const { loadItems, lastErrorRef, pullToRefresh, lastError } = loader;

  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let active = true;
    content.getScrollElement().then(
      (element) => {
        if (active) controller.attach(element);
      },
      (error: unknown) => debugPrintError(error, 'No scroll element for the list'),
    );
    return () => {
      active = false;
      controller.detach();
    };
  }, [controller]);

  useEffect(
    () =>
      // Once a frame, from one reading of the list; never while its page is hidden.
      controller.addListener((metrics) => {
        setShowUpButton(metrics.offset >= upButtonOffset);
        // Loading more answers scrolling only; and none after a failure: the user asks again.
        if (!metrics.scrolled || lastErrorRef.current !== null) return;
        if (metrics.offset >= controller.maxScrollExtent - loadMoreDistance) void loadItems();
      }),
    [controller, loadItems, lastErrorRef],
  );

  // Listened to directly: the wrapper's event prop is not wired up in every environment.
  const refresherRef = useRef<HTMLIonRefresherElement>(null);
  useEffect(() => {
    const refresher = refresherRef.current;
    if (!refresher) return;
    const onRefresh = (event: Event) => {
      const { detail } = event as RefresherCustomEvent;
      void pullToRefresh().finally(() => detail.complete());
    };
    refresher.addEventListener('ionRefresh', onRefresh);
    return () => refresher.removeEventListener('ionRefresh', onRefresh);
  }, [pullToRefresh]);

  const items = stream.items as T[] | null;
  const length = items?.length ?? 0;
  const keys = useMemo(
    () => rowKeysOf(items ?? [], itemKey),
    // The items list changes in place: its version tells when to look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, itemKey, version],
  );

  const header = buildHeader?.() ?? null;
  const footer = footerRow(stream, lastError, buildFooter);

  let body: ReactNode;
  if (items && length > 0) {
    const count = length + 2;
    body = (
      <VirtualRows
        count={count}
        controller={controller}
        padding={listPadding}
        rowKey={(index) =>
          index === 0 ? 'header' : index === count - 1 ? 'footer' : (keys[index - 1] ?? index)
        }
        // Header and footer rows must be drawn to be measured, so none is guessed at zero height.
        estimateRowHeight={(index) => (index === 0 || index === count - 1 ? 1 : estimateItemHeight)}
        renderRow={(index) => {
          if (index === 0) return header;
          if (index === count - 1) return footer;
          return buildItem(items[index - 1] as T, index - 1);
        }}
      />
    );
  } else {
    body = (
      <StreamFallback
        header={header}
        footer={buildFooter(lastError)}
        loading={stream.loading}
        hasError={lastError !== null}
      />
    );
  }

  return (
    <IonContent ref={contentRef} className="item-stream-content" aria-busy={stream.loading}>
      <IonRefresher ref={refresherRef} slot="fixed">
        <IonRefresherContent />
      </IonRefresher>
      {loader.refreshing && (
        <div slot="fixed" className="item-stream-refresh-indicator">
          <IonSpinner name="circular" />
        </div>
      )}
      {body}
      {enableUpButton && (
        <UpButton
          visible={showUpButton}
          onPress={() => {
            void controller.animateTo(1, 1000, easeOutCubic);
          }}
        />
      )}
    </IonContent>
  );
}

/** The last row: nothing while more may come, a spinner while loading, else the footer. */
function footerRow(
  stream: AnyItemStream,
  lastError: string | null,
  buildFooter: (lastError: string | null) => ReactNode,
): ReactNode {
  if (lastError !== null || stream.isComplete) return buildFooter(lastError);
  if (stream.loading) {
    return (
      <div className="item-stream-footer-spinner">
        <IonSpinner name="circular" />
      </div>
    );
  }
  return null;
}
