import type { ReactNode } from 'react';

import { useLocalizations } from '../localizations';

export interface StreamFallbackProps {
  header: ReactNode;
  footer: ReactNode;
  loading: boolean;
  hasError: boolean;
}

/**
 * What a list shows while it holds no items: the header, the empty text once a load has found
 * nothing, and the footer. It fills the space given, so pulling to refresh works on it.
 */
export function StreamFallback({ header, footer, loading, hasError }: StreamFallbackProps) {
  const l = useLocalizations();
  return (
    <div className="item-stream-fallback">
      {header}
      {!loading && !hasError && <p className="item-stream-no-items">{l.noItems}</p>}
      {footer}
    </div>
  );
}
