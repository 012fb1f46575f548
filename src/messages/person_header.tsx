import { IonRippleEffect } from '@ionic/react';
import type { Person } from '../client/records/person';
import { useRouteOpener } from '../navigation/open_route';
import { Avatar } from '../widgets/avatar';
import './person_header.css';

/** A person's avatar and name in one row; a tap opens their profile. */
export function PersonHeader({ person }: { person: Person }) {
  const openProfile = useRouteOpener('/profile');
  const content = (
    <>
      <Avatar person={person} />
      <span className="fernwick-person-header-name">{person.nameOrId}</span>
    </>
  );
  if (!openProfile) return <span className="fernwick-person-header">{content}</span>;
  return (
    <button
      type="button"
      className="fernwick-person-header fernwick-person-header-link ion-activatable"
      onClick={() => openProfile(person)}
    >
      {content}
      <IonRippleEffect />
    </button>
  );
}
