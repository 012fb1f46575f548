import { ErrorMessage } from '../widgets/error_message';
import { useItemStreamControls } from './item_stream_context';

/**
 * The default last row: the error card of the last failure, whose "Retry" loads the page that
 * failed, or reloads everything behind the indicator when nothing is loaded. Nothing without error.
 */
export function DefaultItemStreamFooter({ lastError }: { lastError: string | null }) {
  const controls = useItemStreamControls();
  if (lastError === null) return null;
  return (
    <div className="item-stream-error-footer">
      <ErrorMessage message={lastError} onRetry={controls?.retry ?? null} />
    </div>
  );
}
