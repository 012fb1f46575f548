import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useClient } from '../src/widgets/services';

/** Stands in for the stream page: shows who is signed in. */
export default function StreamPlaceholderPage() {
  const client = useClient();
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>fernwick*</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="fernwick-signed-in-user">{client.currentUserId}</p>
      </IonContent>
    </div>
  );
}
