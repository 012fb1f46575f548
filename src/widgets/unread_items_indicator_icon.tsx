import { IonIcon } from '@ionic/react';
import { useChanges, type Listenable } from '../utils/change_notifier';
import './unread_items_indicator_icon.css';

/** What the dot reads of an unread counter. */
export interface CountNotifier extends Listenable {
  readonly count: number;
}

/**
 * An icon with a red dot at its top right while the counter counts unread items. Only the dot
 * follows the counter, so the view around it does not re-render.
 */
export function UnreadItemsIndicatorIcon({ icon, counter }: { icon: string; counter: CountNotifier }) {
  return (
    <span className="fernwick-unread-icon">
      <IonIcon icon={icon} aria-hidden />
      <UnreadDot counter={counter} />
    </span>
  );
}

function UnreadDot({ counter }: { counter: CountNotifier }) {
  useChanges(counter);
  if (counter.count <= 0) return null;
  return <span className="fernwick-unread-dot" />;
}
