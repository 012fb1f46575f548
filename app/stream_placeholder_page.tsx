import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useLocalizations } from '../src/localizations';
import { useNavigator } from '../src/navigation/navigator_context';
import { useClient } from '../src/widgets/services';

/** Stands in for the stream page: shows who is signed in, with the account switch of its bar. */
export default function StreamPlaceholderPage() {
  const client = useClient();
  const navigator = useNavigator();
  const l = useLocalizations();
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>fernwick*</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="fernwick-signed-in-user">{client.currentUserId}</p>
        <IonButton fill="outline" onClick={() => void navigator.pushNamed('/switch_user')}>
          {l.navigationItemTitleSwitchUser}
        </IonButton>
      </IonContent>
    </div>
  );
}
