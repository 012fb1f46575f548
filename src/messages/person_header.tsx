import { IonRippleEffect } from '@ionic/react';
import type { Person } from '../client/records/person';
import { useNavigator } from '../navigation/navigator_context';
import { Avatar } from '../widgets/avatar';
import './person_header.css';

/** A person's avatar and name in one row; a tap opens their profile, once the app has that screen. */
export function PersonHeader({ person }: { person: Person }) {
  const navigator = useNavigator();
  const content = (
    <>
      <Avatar person={person} />
      <span className="fernwick-person-header-name">{person.nameOrId}</span>
    </>
  );
  if (!navigator.hasRoute('/profile')) return <span className="fernwick-person-header">{content}</span>;
  return (
    <button
      type="button"
      className="fernwick-person-header ion-activatable"
      onClick={() => void navigator.pushNamed('/profile', person)}
    >
      {content}
      <IonRippleEffect />
    </button>
  );
}
