import { IonItem } from '@ionic/react';
import { useCallback } from 'react';
import type { Person } from '../client/records/person';
import { useLocalizations } from '../localizations';
import type { NavigatorController } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_context';
import { Avatar } from '../widgets/avatar';
import { SearchDialog } from './search_dialog';
import { SearchResultStream } from './search_result_stream';
import { SearchType } from './search_type';
import { SearchablePeople } from './searchable_people';

export interface PeopleSearchDialogProps {
  /** The query the dialog starts with, e.g. the selected text; none for an empty field. */
  initialQuery?: string | null;
  /** Whom the search may offer. */
  people: SearchablePeople;
  /** Called with the picked person. */
  onPick: (person: Person) => void;
}

/** Searches people as the user types, on the pod or in a fixed list; a tap on a row picks that person. */
export function PeopleSearchDialog({ initialQuery = null, people, onPick }: PeopleSearchDialogProps) {
  const l = useLocalizations();
  return (
    <SearchDialog
      createStream={() => new SearchResultStream({ type: SearchType.people, query: initialQuery, people })}
      initialQuery={initialQuery}
      hint={l.peopleSearchDialogHint}
      buildItem={({ person }) =>
        person !== null && (
          <IonItem
            button
            detail={false}
            lines="none"
            className="fernwick-search-dialog-row"
            onClick={() => onPick(person)}
          >
            <span slot="start" className="fernwick-search-dialog-leading">
              <Avatar person={person} size={36} />
            </span>
            <span className="fernwick-search-dialog-label">{person.nameOrId}</span>
          </IonItem>
        )
      }
    />
  );
}

export interface ShowPeopleSearchDialogOptions {
  initialQuery?: string | null;
  /** Whom the search may offer; everybody on the pod when not given. */
  people?: SearchablePeople;
}

/** Opens the people search; settles with the picked person, or undefined after a tap outside. */
export function showPeopleSearchDialog(
  navigator: NavigatorController,
  { initialQuery = null, people = SearchablePeople.everybody }: ShowPeopleSearchDialogOptions = {},
): Promise<Person | undefined> {
  return navigator.showDialog<Person>(
    (close) => (
      <PeopleSearchDialog initialQuery={initialQuery} people={people} onPick={(person) => close(person)} />
    ),
    { dismissOnTapOutside: true },
  );
}

/** `showPeopleSearchDialog` bound to the navigator of the calling component. */
export function useShowPeopleSearchDialog(): (
  options?: ShowPeopleSearchDialogOptions,
) => Promise<Person | undefined> {
  const navigator = useNavigator();
  return useCallback((options) => showPeopleSearchDialog(navigator, options), [navigator]);
}
