/*
 * Runs the profile route inside a real navigator, with a fake client behind it and simple pages in
 * place of those it leads to. `start` builds this setup and opens the route; the tests then press
 * buttons and look at the page, the client's calls, the snack bar and the arguments the next pages
 * received. Promises held back by a test fix the order in which profile, posts and refusals
 * arrive. The recorded arguments and the snack bars outlive a test, so both are emptied before
 * each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../src/client/client';
import { Page } from '../src/client/page';
import { Aspect } from '../src/client/records/aspect';
import {
  currentUserId,
  otherProfile,
  ownProfile,
  plainPost,
  strangerProfile,
  tomas,
} from '../src/client/records/fixtures';
import { Person } from '../src/client/records/person';
import { Post } from '../src/client/records/post';
import { Profile } from '../src/client/records/profile';
import { NewConversationOptions } from './new_conversation_options';
import { FernwickLocalizations, LocalizationsProvider } from '../src/localizations';
import { NavigatorController } from '../src/navigation/navigator';
import { useRouteArgument } from '../src/navigation/navigator_context';
import { NavigatorProvider, NavigatorView } from '../src/navigation/navigator_view';
import type { RouteTable } from '../src/navigation/route_table';
import { FakeHistory } from '../src/navigation/test_history';
import { UnreadNotificationsCount } from '../src/navigation/unread_counts';
import { captureDebugLog } from '../src/platform/debug_log';
import { PublisherOptions } from '../src/posts/publisher_options';
import { ServicesProvider, ServiceTree } from '../src/widgets/services';
import { snackBars } from '../src/widgets/snack_bar';
import ProfileRoute, { profilePagePropsOf } from './profile_page';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});

type Json = Record<string, unknown>;
const tomasPerson = Person.from(tomas);

/** The argument a stand-in page was opened with. */
const opened: { route: string; argument: unknown }[] = [];
function StandIn({ route }: { route: string }) {
  const argument = useRouteArgument();
  // Recorded on every draw, so one visit may add several entries; the tests read the last one.
  opened.push({ route, argument });
  return <p>{route} page</p>;
}

/** The pages a profile leads to. */
const outwardRoutes = ['/publisher', '/conversations/new', '/edit_profile'];

interface StartOptions {
  argument: unknown;
  /** The profile answered for any guid. */
  profile?: Json;
  people?: Json[];
  /**
   * Holds the profile back until it resolves, so that a test can look at the loading page.
   */
  hold?: Promise<void>;
  /** The person's posts, when they should come later than the profile. */
  posts?: Promise<Page<Post>>;
}

/**
 * Pushes the route and draws the app, but doesn't wait for the profile: a test awaits `card()`
 * before it touches the buttons.
 */
function start({ argument, profile = otherProfile, people = [], hold, posts }: StartOptions) {
  // Has just the members these tests need, hence the cast where it is provided. The fixtures are
  // cloned for each answer, because the page changes its profile in place and one test's block
  // must not reach the next.
  const client = {
    currentUserId,
    currentUserAspects: Promise.resolve([new Aspect(2, 'Friends')]),
    fetchProfile: vi.fn(async (_guid: string) => {
      // Without `hold` this awaits undefined and goes on at once.
      await hold;
      return Profile.from(structuredClone(profile), currentUserId);
    }),
    searchPeopleByName: vi.fn(async () => new Page(Person.fromList(structuredClone(people)))),
    fetchUserStream: vi.fn(async (): Promise<Page<Post>> => posts ?? new Page([])),
    blockUser: vi.fn(() => Promise.resolve()),
    unblockUser: vi.fn(() => Promise.resolve()),
    updateAspectMemberships: vi.fn(() => Promise.resolve()),
  };
  const notifications = { update: vi.fn() };
  const services = new ServiceTree()
    .provide(Client, client as unknown as Client)
    .provide(UnreadNotificationsCount, notifications as unknown as UnreadNotificationsCount);
  const table: RouteTable = new Map([['/profile', ProfileRoute]]);
  // These pages show their route's name, which tells a test that the navigation has happened.
  for (const route of outwardRoutes) table.set(route, () => <StandIn route={route} />);
  const navigator = new NavigatorController({ home: () => <p>home</p>, routes: table });
  // Pushed before the first draw, on top of the home page.
  void navigator.pushNamed('/profile', argument);
  render(
    <LocalizationsProvider localizations={l}>
      <ServicesProvider services={services}>
        <NavigatorProvider navigator={navigator}>
          <IonApp>
            <NavigatorView
              navigator={navigator}
              environment={{ history: new FakeHistory(), native: false }}
            />
          </IonApp>
        </NavigatorProvider>
      </ServicesProvider>
    </LocalizationsProvider>,
  );
  return { client, notifications, navigator };
}

/**
 * Looks the page up anew on each call and keeps queries inside it, so texts of other pages or of a
 * dialog don't match.
 */
const profilePage = () =>
  within(document.querySelector<HTMLElement>('.fernwick-profile-page') as HTMLElement);
/**
 * Null when the page has no title element, as after a failed lookup by ID.
 */
const title = () => document.querySelector('.fernwick-profile-page ion-title')?.textContent ?? null;
/**
 * Finds a button by its tooltip or its visible text. Icon buttons have just the tooltip, while the
 * membership button's tooltip is the sharing status, so it is found by its label, such as
 * "Friends". A missing button throws, which the test of the user's own profile relies on.
 */
const ionButton = (label: string) => {
  const button = [
    ...document.querySelectorAll<HTMLIonButtonElement>('.fernwick-profile-page ion-button'),
  ].find((element) => element.getAttribute('title') === label || element.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  return button;
};
/**
 * The "Info" heading comes with the card, so finding it means that the profile has loaded.
 */
const card = () => profilePage().findByText('Info');

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // Emptied in place, since StandIn pushes to this same array.
  opened.length = 0;
  snackBars.clear();
  // Gives the scrolling element a height of 5000 and any other element 0, whatever the test DOM
  // would report, so the list has room to draw in.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('inner-scroll') ? 5000 : 0;
  });
});
afterEach(() => {
  log.stop();
  // Takes the `clientHeight` getter back as well, which beforeEach replaces again.
  vi.restoreAllMocks();
});

describe('the "/profile" route', () => {
  // Of `personId` and `diasporaId` exactly one is set. A person also travels along whole, which
  // gives the page a title before its profile is there.
  it.each([
    ['a person', tomasPerson, { personId: tomas.guid, diasporaId: null, person: tomasPerson }],
    ['a guid', tomas.guid, { personId: tomas.guid, diasporaId: null, person: null }],
    [
      'a diaspora* ID',
      'tomas@pod.example',
      { personId: null, diasporaId: 'tomas@pod.example', person: null },
    ],
  ])('opens the profile of %s', (_, argument, props) => {
    expect(profilePagePropsOf(argument)).toEqual(props);
  });

  // The last case has a guid but is a plain object: looking like a person isn't enough.
  it.each([[undefined], [42], [{ guid: tomas.guid }]])('refuses %j', (argument) => {
    expect(() => profilePagePropsOf(argument)).toThrow('Unsupported argument type');
  });

  it('titles a page opened with a person before the profile arrives', async () => {
    // A promise runs its executor at once, so `release` is assigned before `start` is even called.
    let release!: () => void;
    start({ argument: tomasPerson, hold: new Promise((resolve) => (release = resolve)) });
    await waitFor(() => expect(title()).toBe('Tomas Berg'));
    // The title above comes from the argument alone, since the profile is still held back here.
    expect(document.querySelector('.fernwick-profile-loading')).not.toBeNull();
    act(() => release());
    await card();
  });

  it('shows "Couldn\'t find" for an ID nobody has, and the profile after a Retry that finds them', async () => {
    const { client } = start({ argument: 'tomas@pod.example' });
    expect(await profilePage().findByText("Couldn't find tomas@pod.example")).toBeTruthy();
    expect(title()).toBeNull();
    // The first search found nobody. The changed answer helps only if Retry searches again, as no
    // guid was known from the first attempt.
    client.searchPeopleByName.mockResolvedValue(new Page([tomasPerson]));
    fireEvent.click(profilePage().getByText('Retry'));
    await card();
    expect(client.fetchProfile).toHaveBeenCalledWith(tomas.guid);
    expect(title()).toBe('Tomas Berg');
  });
});

describe('the info card', () => {
  it("of the user's own profile offers only the editor", async () => {
    start({ argument: ownProfile.guid, profile: ownProfile });
    await card();
    // The lookup sits in a function of its own, so that expect can catch what it throws.
    for (const label of ['Mention user', 'Message', 'Block']) expect(() => ionButton(label)).toThrow();
    expect(document.querySelector('.fernwick-profile-membership')).toBeNull();
    fireEvent.click(ionButton('Edit profile'));
    await screen.findByText('/edit_profile page');
  });

  it('of a mutual contact mentions them to their aspects and messages them', async () => {
    const { navigator } = start({ argument: tomas.guid });
    await card();
    fireEvent.click(ionButton('Mention user'));
    await screen.findByText('/publisher page');
    const mention = opened.at(-1)?.argument as PublisherOptions;
    expect(mention.text).toBe('@{tomas@pod.example} ');
    expect(mention.target.isChosenAspects).toBe(true);
    expect(mention.target.aspects).toEqual([new Aspect(2, 'Friends')]);
    // Goes back to the profile, whose Message button is needed next.
    act(() => navigator.pop());

    expect(ionButton('Message').disabled).toBe(false);
    fireEvent.click(ionButton('Message'));
    await screen.findByText('/conversations/new page');
    const message = opened.at(-1)?.argument as NewConversationOptions;
    expect(message).toBeInstanceOf(NewConversationOptions);
    // Compared by content: the recipient was read from a cloned answer and is another object than
    // `tomasPerson`.
    expect(message.recipients).toEqual([tomasPerson]);
    expect([message.subject, message.message]).toEqual(['', '']);
  });

  it('mentions a person in no aspect to the default audience', async () => {
    // Only the aspects differ from the mutual contact above, so the other audience comes from them
    // alone.
    start({ argument: tomas.guid, profile: { ...otherProfile, aspects: [] } });
    await card();
    fireEvent.click(ionButton('Mention user'));
    await screen.findByText('/publisher page');
    expect((opened.at(-1)?.argument as PublisherOptions).target.allAspects).toBe(true);
  });

  it('of a blocked person: Unblock in red, Message disabled, no membership button', async () => {
    start({
      argument: tomas.guid,
      profile: { ...otherProfile, blocked: true },
    });
    await card();
    expect(ionButton('Message').disabled).toBe(true);
    const unblock = ionButton('Unblock');
    // The DOM gives a colour back in its rgb form, however the constant is written.
    expect(unblock.querySelector<HTMLElement>('.fernwick-profile-block-icon')?.style.color).toBe(
      'rgb(244, 67, 54)',
    );
    expect(document.querySelector('.fernwick-profile-membership')).toBeNull();
  });

  it('blocks at once, hides the membership button and fetches the notifications count again', async () => {
    const { client, notifications } = start({ argument: tomas.guid });
    await card();
    expect(document.querySelector('.fernwick-profile-membership')?.textContent).toBe('Friends');
    fireEvent.click(ionButton('Block'));
    // Expected without waiting: the request leaves within the click itself. What follows from it
    // is drawn later and is waited for.
    expect(client.blockUser).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(document.querySelector('.fernwick-profile-membership')).toBeNull());
    expect(ionButton('Message').disabled).toBe(true);
    // The count is fetched by the callback given to toggleBlock, with the client of this page.
    await waitFor(() => expect(notifications.update).toHaveBeenCalledWith(client));
  });

  it('reports a refused block while the page is shown, also once its posts have redrawn the card', async () => {
    // The card is drawn again when the first posts come; the page never went away.
    let showPosts!: (page: Page<Post>) => void;
    // The posts stay away until `showPosts` is called, so the test decides that the header is
    // drawn anew between the press and the refusal.
    const posts = new Promise<Page<Post>>((resolve) => (showPosts = resolve));
    const { client } = start({ argument: tomas.guid, posts });
    let refuse!: (error: unknown) => void;
    // Once only: this request stays open until `refuse` is called, and later ones would succeed
    // again.
    client.blockUser.mockImplementationOnce(() => new Promise<void>((_, reject) => (refuse = reject)));
    await card();
    fireEvent.click(ionButton('Block'));
    // The async act lets the promise's followers run and the page redraw before the next step.
    await act(async () => showPosts(new Page([Post.from(plainPost)])));
    await profilePage().findByText('Morning walk', { exact: false });
    await act(async () => refuse(new Error('refused')));
    // The action's own text comes first, then the message of the error the client rejected with.
    await waitFor(() => expect(snackBars.current?.content).toBe('Failed to block Tomas Berg.: refused'));
    // Unblocked again, in the aspect the block took the person out of.
    expect(ionButton('Block')).toBeTruthy();
    // The block had been shown at once, so the refusal has to bring back both the button and the
    // aspect.
    expect(document.querySelector('.fernwick-profile-membership')?.textContent).toBe('Friends');
  });

  it('reports a refused change of aspects while the page is shown, also once its posts have redrawn the card', async () => {
    let showPosts!: (page: Page<Post>) => void;
    const posts = new Promise<Page<Post>>((resolve) => (showPosts = resolve));
    const { client } = start({ argument: tomas.guid, posts });
    let refuse!: (error: unknown) => void;
    client.updateAspectMemberships.mockImplementationOnce(
      () => new Promise<void>((_, reject) => (refuse = reject)),
    );
    await card();
    fireEvent.click(ionButton('Friends'));
    // Searched on the whole screen, because the dialog isn't looked for inside the profile page.
    const friends = await screen.findByRole('checkbox', { name: 'Friends' });
    // The person is in Friends already, so this click clears the tick and Save asks for a removal.
    fireEvent.click(friends);
    fireEvent.click(screen.getByText('Save'));
    // Has to come before the refusal: `refuse` is assigned when the client is called, and that
    // happens some time after Save.
    await waitFor(() => expect(client.updateAspectMemberships).toHaveBeenCalledTimes(1));
    await act(async () => showPosts(new Page([Post.from(plainPost)])));
    await profilePage().findByText('Morning walk', { exact: false });
    await act(async () => refuse(new Error('refused')));
    await waitFor(() => expect(snackBars.current?.content).toBe('Failed to update aspects.: refused'));
    // The label names the old aspect again, so the removal was rolled back.
    expect(document.querySelector('.fernwick-profile-membership')?.textContent).toBe('Friends');
  });

  it('shows tags, bio and details; a person without a name has the ID as title and no ID row', async () => {
    // The name is taken out, which moves the ID into the title.
    start({ argument: tomas.guid, profile: { ...otherProfile, name: undefined } });
    await card();
    expect(title()).toBe('tomas@pod.example');
    expect(profilePage().getByText('#cycling')).toBeTruthy();
    expect(profilePage().getByText('Hello!')).toBeTruthy();
    expect(profilePage().getByText('August 3')).toBeTruthy();
    expect(profilePage().getByText('Berlin')).toBeTruthy();
    // Looks in the detail rows alone, since the title shows the same text.
    expect(
      profilePage().queryByText('tomas@pod.example', { selector: '.fernwick-profile-detail *' }),
    ).toBeNull();
    // One divider stands above the bio, the other above the details.
    expect(document.querySelectorAll('.fernwick-profile-divider')).toHaveLength(2);
  });

  it('has neither details nor dividers for a profile without them', async () => {
    // Without a name the ID row is dropped too, so no detail is left and the block with its
    // divider disappears.
    start({ argument: 'c3d4e5f60718293a', profile: { ...strangerProfile, name: undefined } });
    await card();
    expect(document.querySelector('.fernwick-profile-details')).toBeNull();
    expect(document.querySelectorAll('.fernwick-profile-divider')).toHaveLength(0);
    // With no aspect holding the person, the label is the invitation to add them.
    expect(document.querySelector('.fernwick-profile-membership')?.textContent).toBe('Add contact');
  });
});
