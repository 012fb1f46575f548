export { ItemStream, minimumLoadedItems, type LoadOptions, type LoadPageArgs } from './item_stream';
export { TransformingItemStream } from './transforming_item_stream';
export {
  ItemStreamContext,
  ItemStreamControlsContext,
  findItemStream,
  useItemStreamControls,
  useItemStreamOf,
  useItemStreamWhere,
  type AnyItemStream,
  type ItemStreamControls,
  type ProvidedItemStream,
} from './item_stream_context';
export { ItemStreamState, type ClientOf, type ItemOf, type ItemStreamStateProps } from './item_stream_state';
export { DefaultItemStreamFooter } from './item_stream_footer';
export { StreamFallback, type StreamFallbackProps } from './stream_fallback';
export { ScrollController, easeOutCubic } from './scroll_controller';
export { loadMoreDistance, upButtonOffset } from './refreshable_list';
export type { ListPadding } from './virtual_rows';
