/*
 * Draws an error card from its props alone, holding no state, so showing, hiding and retrying are
 * up to the parent.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh, warning } from 'ionicons/icons';
import './error_message.css';

/** A card in the error colour with the message and, when `onRetry` is set, a "Retry" button. */
export function ErrorMessage({
  message,
  onRetry,
}: {
  message: string | null | undefined;
  /**
   * Called without the click event, so a function with optional parameters can be passed as it is.
   */
  onRetry?: (() => void) | null;
}) {
  // An empty string is not caught here and still draws the card, with no text.
  if (message === null || message === undefined) return null;
  return (
    <div className="fernwick-error-message" role="alert">
      <div className="fernwick-error-message-row">
        <IonIcon icon={warning} className="fernwick-error-message-icon" aria-hidden />
        <span className="fernwick-error-message-text">{message}</span>
      </div>
      {onRetry && (
        <IonButton fill="clear" className="fernwick-error-message-retry" onClick={() => onRetry()}>
          <IonIcon slot="start" icon={refresh} aria-hidden />
          Retry
        </IonButton>
      )}
    </div>
  );
}
