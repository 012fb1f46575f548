import { IonButton, IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';

export interface UpButtonProps {
  visible: boolean;
  onPress: () => void;
}

/** The button near the top right corner that takes a long list back to its start; it fades. */
export function UpButton({ visible, onPress }: UpButtonProps) {
  return (
    <div
      slot="fixed"
      className={visible ? 'item-stream-up-button visible' : 'item-stream-up-button'}
      aria-hidden={!visible}
      data-visible={visible}
    >
      <IonButton fill="clear" aria-label="Back to top" onClick={onPress} disabled={!visible}>
        <IonIcon slot="icon-only" icon={arrowUp} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
