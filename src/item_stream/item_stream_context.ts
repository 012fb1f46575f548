import { createContext, useContext } from 'react';

import type { ItemStream } from './item_stream';

/** Any item stream, whatever its item and client types. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyItemStream = ItemStream<any, any>;

/** The streams that the list screens above a view provide, the nearest first. */
export interface ProvidedItemStream {
  readonly stream: AnyItemStream;
  readonly parent: ProvidedItemStream | null;
}

export const ItemStreamContext = createContext<ProvidedItemStream | null>(null);

/** What the views of a list may ask of the list screen around them. */
export interface ItemStreamControls {
  /** The text of the last load's failure; null when it did not fail. */
  readonly lastError: string | null;
  /** One load request: the next page, or the first one again with `reset`. */
  loadItems(options?: { reset?: boolean }): Promise<void>;
  /** A full reload behind the top refresh indicator, as a pull would start it. */
  refresh(): Promise<void>;
  /** What "Retry" does: load the page that failed, or reload when nothing is loaded. */
  retry(): void;
}

export const ItemStreamControlsContext = createContext<ItemStreamControls | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StreamClass<S extends AnyItemStream> = abstract new (...args: any[]) => S;

/** Finds the nearest provided stream that `matches` accepts. */
export function findItemStream<S extends AnyItemStream>(
  provided: ProvidedItemStream | null,
  matches: (stream: AnyItemStream) => stream is S,
): S | null {
  for (let entry = provided; entry; entry = entry.parent) {
    if (matches(entry.stream)) return entry.stream;
  }
  return null;
}

/**
 * The nearest item stream of the given class that a list screen above provides, or null. Lists of
 * other kinds in between are skipped, so a post in a comment list's header finds no post stream.
 * Reading it does not subscribe: watch the stream with `useChanges` where its changes matter.
 */
export function useItemStreamOf<S extends AnyItemStream>(type: StreamClass<S>): S | null {
  return findItemStream(useContext(ItemStreamContext), (stream): stream is S => stream instanceof type);
}

/** Like `useItemStreamOf`, with a test of one's own (for several classes of one item type). */
export function useItemStreamWhere<S extends AnyItemStream>(
  matches: (stream: AnyItemStream) => stream is S,
): S | null {
  return findItemStream(useContext(ItemStreamContext), matches);
}

/** The controls of the list screen around the caller; null outside one. */
export function useItemStreamControls(): ItemStreamControls | null {
  return useContext(ItemStreamControlsContext);
}
