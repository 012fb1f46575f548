import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { Aspect } from '../src/client/records/aspect';
import { ItemStreamState } from '../src/item_stream/item_stream_state';
import { useLocalizations } from '../src/localizations';
import { PageTitleBar } from '../src/navigation/page_title_bar';
import { useChanges } from '../src/utils/change_notifier';
import { AspectItem } from './contacts_aspect_item';
import { AspectsStream } from './contacts_streams';
import { useAspectEdits } from './contacts_use_aspect_edits';
import './contacts_page.css';

// Free space below the last row, so that the add button covers none.
const listPadding = { bottom: 72 };

/** The button that creates an aspect; it waits for the aspects, so that the new one joins their list. */
function AddAspectButton({ stream }: { stream: AspectsStream }) {
  const l = useLocalizations();
  const edits = useAspectEdits();
  useChanges(stream);
  return (
    <IonFab vertical="bottom" horizontal="end" className="fernwick-contacts-add">
      <IonFabButton
        aria-label={l.createAspectPrompt}
        disabled={stream.lastPage === null}
        onClick={edits.create}
      >
        <IonIcon icon={add} aria-hidden />
      </IonFabButton>
    </IonFab>
  );
}

/** Keeps the list in step with the cached aspects while they are shown. */
function FollowCachedAspects({ stream }: { stream: AspectsStream }) {
  useChanges(stream);
  const items = stream.items;
  useEffect(() => (items ? stream.followCache() : undefined), [stream, items]);
  return null;
}

/** The "/contacts" route: the user's aspects, to create, rename and delete, and to open. */
export default function ContactsPage() {
  const l = useLocalizations();
  const [createStream] = useState(() => () => new AspectsStream());
  const buildBody = (list: ReactNode, stream: AspectsStream) => (
    <div className="ion-page fernwick-contacts-page">
      <PageTitleBar title={l.aspectsListTitle} />
      <div className="fernwick-contacts-body">
        {list}
        <FollowCachedAspects stream={stream} />
        <AddAspectButton stream={stream} />
      </div>
    </div>
  );
  return (
    <ItemStreamState<AspectsStream>
      createStream={createStream}
      buildItem={(aspect: Aspect) => <AspectItem aspect={aspect} />}
      // By id: a placeholder row and the aspect that replaces it are different rows.
      itemKey={(aspect: Aspect, index) => aspect.id ?? `index-${index}`}
      buildBody={buildBody}
      listPadding={listPadding}
      estimateItemHeight={57}
      enableUpButton
    />
  );
}
