/*
 * Runs the contacts page in a real navigator, with a scripted pod client and a fake history, and
 * checks creating, renaming, deleting and opening aspects. Most tests hold back the pod's answer
 * with a deferred promise, look at the optimistic state, then settle the promise and look again.
 * The aspects array that startContacts returns is the list the page itself edits, so the tests
 * read the client's cache straight from it.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../src/client/client';
import { ClientException } from '../src/client/client_exception';
import { Page } from '../src/client/page';
import { Aspect } from '../src/client/records/aspect';
import { Person } from '../src/client/records/person';
import { deferred } from '../src/item_stream/testing/scripted_stream';
import { FernwickLocalizations, LocalizationsProvider } from '../src/localizations';
import { NavigatorController } from '../src/navigation/navigator';
import { useRouteArgument } from '../src/navigation/navigator_context';
import { NavigatorView } from '../src/navigation/navigator_view';
import type { RouteTable } from '../src/navigation/route_table';
import { FakeHistory } from '../src/navigation/test_history';
import { ServicesProvider, ServiceTree } from '../src/widgets/services';
import { snackBars } from '../src/widgets/snack_bar';
import ContactsPage from './contacts_page';
import { layOutTallLists } from './test_layout';

let l: FernwickLocalizations;
// English, since the tests find fields and buttons by their English texts.
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});
beforeEach(() => layOutTallLists());
// The snack bars are shared by the whole module: a message left over from one test would show up
// as the current one in the next.
afterEach(() => {
  snackBars.clear();
  vi.restoreAllMocks();
});

/**
 * The message given here is what the snack bar shows after the localized text.
 */
const refused = (status = 422) =>
  new ClientException(status, 'Failed to create the aspect', 'aspects', 'POST');

/**
 * Prints the ID of the person it was opened with, so that a test can tell which contact was passed
 * to the route.
 */
function ProfileStandIn() {
  const person = useRouteArgument<Person>();
  return <p>profile of {person?.diasporaId}</p>;
}

/**
 * One contact with a name and one without, to cover both texts a row can show.
 */
const bob = new Person({ guid: 'g-bob', diasporaId: 'bob@pod.example', name: 'Bob', avatar: null });
const nameless = new Person({ guid: 'g-x', diasporaId: 'x@pod.example', name: null, avatar: null });

/**
 * Opens the contacts page above a home page, so the navigator starts with two pages. The create,
 * rename and delete mocks have no answer of their own: a test queues one before it triggers the
 * edit.
 */
function startContacts() {
  const aspects = [new Aspect(1, 'Family'), new Aspect(2, 'Friends'), new Aspect(3, 'Work')];
  const client = {
    currentUserAspects: Promise.resolve(aspects),
    createAspect: vi.fn<(name: string) => Promise<Aspect>>(),
    renameAspect: vi.fn<(aspect: Aspect, name: string) => Promise<Aspect>>(),
    deleteAspect: vi.fn<(aspect: Aspect) => Promise<void>>(),
    fetchAspectContacts: vi.fn(async () => new Page([bob, nameless])),
  };
  const routes: RouteTable = new Map([
    ['/contacts', ContactsPage],
    ['/profile', ProfileStandIn],
  ]);
  const navigator = new NavigatorController({ home: () => <p>stream</p>, routes });
  void navigator.pushNamed('/contacts');
  render(
    <LocalizationsProvider localizations={l}>
      <ServicesProvider services={new ServiceTree().provide(Client, client as unknown as Client)}>
        <IonApp>
          <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
        </IonApp>
      </ServicesProvider>
    </LocalizationsProvider>,
  );
  return { aspects, client, navigator };
}

/** A dialog's button (an Ionic button, whose inner button jsdom cannot see). */
const dialogButton = (name: string) => screen.getByText(name).closest('ion-button') as HTMLIonButtonElement;
/**
 * The names in document order, so that comparisons also check each row's place.
 */
const rowNames = () =>
  [...document.querySelectorAll('.fernwick-aspect-row-name')].map((row) => row.textContent);
const rowOf = (name: string) => screen.getByText(name).closest('ion-item') as HTMLElement;
// Ionic moves an icon button's label inside its shadow root, out of jsdom's sight.
const rowButton = (name: string, label: 'Edit aspect' | 'Delete') =>
  rowOf(name).querySelector(
    label === 'Delete' ? '.fernwick-aspect-row-delete' : '.fernwick-aspect-row-edit',
  ) as HTMLIonButtonElement;
const nameField = () => screen.getByLabelText('Enter a name') as HTMLInputElement;

/**
 * Waits for the dialog to open, then replaces the whole text of the field instead of adding to it.
 */
async function typeName(text: string) {
  fireEvent.change(await screen.findByLabelText('Enter a name'), { target: { value: text } });
}

/**
 * Goes through the whole creation dialog and returns once it has closed. The pod's answer may
 * still be pending then, and a second creation finds only its own field.
 */
async function create(name: string) {
  fireEvent.click(screen.getByLabelText('Create an aspect'));
  await typeName(name);
  fireEvent.click(dialogButton('Create'));
  await waitFor(() => expect(screen.queryByLabelText('Enter a name')).toBeNull());
}

describe('ContactsPage', () => {
  it("shows a placeholder row at once and puts the pod's aspect in its place, in the cached list", async () => {
    const { aspects, client, navigator } = startContacts();
    await screen.findByText('Work');
    const answer = deferred<Aspect>();
    client.createAspect.mockReturnValueOnce(answer.promise);

    await create('  Hiking  ');
    // The dialog trims the name, so neither the pod nor the row gets the spaces.
    expect(client.createAspect).toHaveBeenCalledWith('Hiking');
    expect(rowNames()).toEqual(['Family', 'Friends', 'Work', 'Hiking']);
    // The cache itself holds the placeholder, which takes no edit and opens nothing.
    expect(aspects[3]?.isMock).toBe(true);
    expect(rowButton('Hiking', 'Edit aspect').disabled).toBe(true);
    expect(rowButton('Hiking', 'Delete').disabled).toBe(true);
    // A tap on the placeholder must leave the home page and the contacts page as the only two.
    fireEvent.click(screen.getByText('Hiking'));
    expect(navigator.pages).toHaveLength(2);

    await act(async () => answer.resolve(new Aspect(7, 'Hiking')));
    // The pod's aspect with ID 7 has taken the placeholder's slot in the same array; nothing was
    // appended.
    expect(aspects.map((aspect) => aspect.id)).toEqual([1, 2, 3, 7]);
    expect(rowButton('Hiking', 'Edit aspect').disabled).toBe(false);
    fireEvent.click(screen.getByText('Hiking'));
    expect(navigator.pages).toHaveLength(3);
    expect(navigator.currentPage.transition).toBe('slide');
    await screen.findByText('Bob');
    // Contacts are asked for with the pod's aspect, not the placeholder, and a null page stands
    // for the first one.
    expect(client.fetchAspectContacts).toHaveBeenCalledWith(aspects[3], { page: null });
  });

  it('takes away the placeholder of a refused creation, and keeps two creations apart', async () => {
    const { aspects, client } = startContacts();
    await screen.findByText('Work');
    const first = deferred<Aspect>();
    const second = deferred<Aspect>();
    client.createAspect.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await create('Hiking');
    await create('Climbing');
    // The counter behind placeholder IDs lives as long as the module, so its values depend on the
    // tests run before. Only the difference is checked.
    const [hiking, climbing] = aspects.slice(3);
    expect(hiking?.id).not.toBe(climbing?.id);

    // The answers come in the reverse order of the requests: the later creation succeeds first,
    // then the earlier one fails. Each must touch its own placeholder only.
    await act(async () => second.resolve(new Aspect(8, 'Climbing')));
    await act(async () => first.reject(refused()));
    expect(rowNames()).toEqual(['Family', 'Friends', 'Work', 'Climbing']);
    expect(aspects.map((aspect) => aspect.id)).toEqual([1, 2, 3, 8]);
    expect(snackBars.current?.content).toBe('Failed to create aspect.: Failed to create the aspect');
  });

  it.each([
    { outcome: 'accepted', rows: ['Family', 'Friends', 'Work', 'Hiking'] },
    { outcome: 'refused', rows: ['Family', 'Friends', 'Work'] },
  ])(
    'shows a creation that the pod $outcome after its page was left and opened again',
    async ({ outcome, rows }) => {
      const { client, navigator } = startContacts();
      await screen.findByText('Work');
      const answer = deferred<Aspect>();
      client.createAspect.mockReturnValueOnce(answer.promise);
      await create('Hiking');
      act(() => navigator.pop());
      // The old page must be gone first, or its rows could pass for those of the page opened next.
      await waitFor(() => expect(document.querySelector('.fernwick-contacts-page')).toBeNull());
      act(() => void navigator.pushNamed('/contacts'));
      await waitFor(() => expect(rowNames()).toEqual(['Family', 'Friends', 'Work', 'Hiking']));
      // The creation still holds the stream of the page that was left. That stream changes the
      // cached list and signals it, and the new page's stream hears the signal through
      // followCache.
      await act(async () => {
        if (outcome === 'accepted') answer.resolve(new Aspect(7, 'Hiking'));
        else answer.reject(refused());
      });
      expect(rowNames()).toEqual(rows);
      // The placeholder and the pod's aspect have the same name, so the rows alone cannot tell
      // them apart; the enabled button shows that the real one has arrived.
      if (outcome === 'accepted') expect(rowButton('Hiking', 'Edit aspect').disabled).toBe(false);
    },
  );

  it('asks for a name that is not blank, trimmed, from a disabled button until the text changes', async () => {
    const { client } = startContacts();
    await screen.findByText('Work');
    fireEvent.click(rowButton('Friends', 'Edit aspect'));
    expect(await screen.findByText('Edit aspect', { selector: 'h2' })).toBeTruthy();
    expect(nameField().value).toBe('Friends');
    // The current name is valid but unchanged, so there is nothing to save yet.
    expect(dialogButton('Save').disabled).toBe(true);

    await typeName('   ');
    expect(dialogButton('Save').disabled).toBe(true);
    // Enter bypasses the disabled button, so the blank check on submitting is what keeps the
    // dialog open here.
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    expect(screen.getByLabelText('Enter a name')).toBeTruthy();

    await typeName(' Pals ');
    expect(dialogButton('Save').disabled).toBe(false);
    fireEvent.click(dialogButton('Cancel'));
    await waitFor(() => expect(screen.queryByLabelText('Enter a name')).toBeNull());
    expect(rowNames()).toEqual(['Family', 'Friends', 'Work']);
    expect(client.renameAspect).not.toHaveBeenCalled();
  });

  it('renames at once on the aspect itself, and names it back when the pod refuses', async () => {
    const { aspects, client } = startContacts();
    await screen.findByText('Work');
    const friends = aspects[1]!;
    const answer = deferred<Aspect>();
    client.renameAspect.mockReturnValueOnce(answer.promise);
    fireEvent.click(rowButton('Friends', 'Edit aspect'));
    await typeName('Pals ');
    // Submits by keyboard; the trailing space is trimmed off on this path too.
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    await screen.findByText('Pals');
    // The name is already changed on the cached object while the pod's answer is pending.
    expect(friends.name).toBe('Pals');
    expect(client.renameAspect).toHaveBeenCalledWith(friends, 'Pals');
    // One rename at a time: a late answer must not undo a newer one.
    expect(rowButton('Pals', 'Edit aspect').disabled).toBe(true);
    expect(rowButton('Pals', 'Delete').disabled).toBe(true);

    await act(async () =>
      answer.reject(new ClientException(422, 'Failed to update the aspect', 'aspects/2', 'PATCH')),
    );
    // The rollback restores the same object, and the message names both the old and the wanted
    // name.
    expect(friends.name).toBe('Friends');
    expect(rowNames()).toEqual(['Family', 'Friends', 'Work']);
    expect(snackBars.current?.content).toBe(
      'Failed to rename aspect Friends to Pals.: Failed to update the aspect',
    );

    client.renameAspect.mockResolvedValueOnce(new Aspect(2, 'Mates'));
    // That the button works again also shows that the refusal ended the busy state.
    fireEvent.click(rowButton('Friends', 'Edit aspect'));
    await typeName('Mates');
    fireEvent.click(dialogButton('Save'));
    await screen.findByText('Mates');
    // The new name is shown on the old object at once, so seeing the text proves nothing about the
    // answer. Only the swap of the object in the list does.
    await waitFor(() => expect(aspects[1]).not.toBe(friends));
    expect(aspects[1]?.name).toBe('Mates');
  });

  it('takes a deleted aspect away at once and brings it back in place when the pod refuses', async () => {
    const { aspects, client } = startContacts();
    await screen.findByText('Work');
    const answer = deferred<void>();
    client.deleteAspect.mockReturnValueOnce(answer.promise);
    fireEvent.click(rowButton('Work', 'Delete'));
    expect(await screen.findByText('Delete aspect Work?')).toBeTruthy();
    fireEvent.click(dialogButton('Confirm delete'));
    // The row leaves both the screen and the cached list before the pod has answered.
    await waitFor(() => expect(rowNames()).toEqual(['Family', 'Friends']));
    expect(aspects.map((aspect) => aspect.name)).toEqual(['Family', 'Friends']);

    await act(async () =>
      answer.reject(new ClientException(422, 'Failed to delete the aspect', 'aspects/3', 'DELETE')),
    );
    // The aspect returns to the index it was taken from, here 2.
    expect(rowNames()).toEqual(['Family', 'Friends', 'Work']);
    expect(snackBars.current?.content).toBe('Failed to remove aspect Work.: Failed to delete the aspect');

    // Cancel sends nothing; an accepted deletion stays.
    fireEvent.click(rowButton('Family', 'Delete'));
    fireEvent.click(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete aspect Family?')).toBeNull());
    // Still the one call made for Work: cancelling added none.
    expect(client.deleteAspect).toHaveBeenCalledTimes(1);
    client.deleteAspect.mockResolvedValueOnce(undefined);
    fireEvent.click(rowButton('Family', 'Delete'));
    fireEvent.click(await screen.findByText('Confirm delete'));
    // The pod has accepted, so nothing puts the row back and the others close up in order.
    await waitFor(() => expect(rowNames()).toEqual(['Friends', 'Work']));
  });

  it("lists an aspect's contacts by name or ID, which open profiles", async () => {
    const { navigator } = startContacts();
    fireEvent.click(await screen.findByText('Friends'));
    // This contact has no name, so the row falls back to the ID.
    expect(await screen.findByText('x@pod.example')).toBeTruthy();
    // The selector limits the match to the title bar, as the aspect's row in the list has the same
    // text.
    expect(screen.getByText('Friends', { selector: 'ion-title *, ion-title' })).toBeTruthy();
    fireEvent.click(screen.getByText('Bob'));
    expect(await screen.findByText('profile of bob@pod.example')).toBeTruthy();
    // The route receives the very object the pod client returned, not a copy or just an ID.
    expect(navigator.currentPage.argument).toBe(bob);
  });
});
