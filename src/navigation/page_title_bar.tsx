import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useStateLocalizations } from '../localizations';
import { useNavigator } from './navigator_context';

/** A page's title bar: a back button while there is a page to go back to, and the title if any. */
export function PageTitleBar({ title }: { title?: ReactNode }) {
  const { ml } = useStateLocalizations();
  const navigator = useNavigator();
  return (
    <IonHeader>
      <IonToolbar>
        {navigator.canPop() && (
          <IonButtons slot="start">
            <IonButton aria-label={ml.backButtonTooltip} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden />
            </IonButton>
          </IonButtons>
        )}
        {title !== undefined && title !== null && <IonTitle>{title}</IonTitle>}
      </IonToolbar>
    </IonHeader>
  );
}
