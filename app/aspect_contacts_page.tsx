/*
 * Shows the people in one aspect as a paged list, each row leading to a profile. The page hands a
 * stream factory to the list state, which gives the built list back to be framed with the title
 * bar. The title follows the aspect by itself, apart from the list.
 */
import { IonItem, IonLabel } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { Aspect } from '../src/client/records/aspect';
import type { Person } from '../src/client/records/person';
import { ItemStreamState } from '../src/item_stream/item_stream_state';
import { useRouteOpener } from '../src/navigation/open_route';
import { PageTitleBar } from '../src/navigation/page_title_bar';
import { useChanges } from '../src/utils/change_notifier';
import { Avatar } from '../src/widgets/avatar';
import { AspectContactsStream } from './contacts_streams';
import './contacts_page.css';

/** A contact of the aspect; a tap opens their profile. */
function ContactRow({ person }: { person: Person }) {
  // With no opener the row is not a button and ignores taps.
  const openProfile = useRouteOpener('/profile');
  return (
    <IonItem
      lines="full"
      className="fernwick-contact-row"
      button={openProfile !== null}
      detail={false}
      onClick={openProfile ? () => openProfile(person) : undefined}
    >
      <span slot="start" className="fernwick-contact-row-avatar">
        <Avatar person={person} size={32} />
      </span>
      <IonLabel>{person.nameOrId}</IonLabel>
    </IonItem>
  );
}

/**
 * A component of its own, so that a rename redraws the title without rebuilding the list around
 * it.
 */
function AspectTitle({ aspect }: { aspect: Aspect }) {
  useChanges(aspect);
  return <>{aspect.name}</>;
}

/** The contacts in one aspect, page by page, under the aspect's name. */
export function AspectContactsPage({ aspect }: { aspect: Aspect }) {
  // The outer function is React's lazy initializer, the inner one the value kept. The factory thus
  // stays the same on later renders, bound to the aspect of the first.
  const [createStream] = useState(() => () => new AspectContactsStream(aspect));
  const buildBody = (list: ReactNode) => (
    <div className="ion-page fernwick-aspect-contacts-page">
      <PageTitleBar title={<AspectTitle aspect={aspect} />} />
      <div className="fernwick-contacts-body">{list}</div>
    </div>
  );
  return (
    <ItemStreamState<AspectContactsStream>
      createStream={createStream}
      buildItem={(person: Person) => <ContactRow person={person} />}
      itemKey={(person: Person, index) => person.guid ?? `index-${index}`}
      buildBody={buildBody}
      estimateItemHeight={57}
    />
  );
}
