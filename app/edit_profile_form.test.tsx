/*
 * Drives the profile form as a user would, through its labels, buttons and switches, inside a
 * navigator app with a mocked client. Each test builds a profile from the shared fixture, starts
 * the form with it and waits for the submit button before touching anything. The assertions then
 * read the fields, the request handed to updateProfile and the current snack bar. Snack bars, the
 * debug log and the height spy are shared by the tests, so the hooks reset them around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../src/client/client';
import { ClientException } from '../src/client/client_exception';
import { Page } from '../src/client/page';
import { currentUserId, ownProfile } from '../src/client/records/fixtures';
import { Profile } from '../src/client/records/profile';
import type { ProfileUpdate } from '../src/client/records/profile_update';
import { renderNavigatorApp } from '../src/navigation/test_navigator_app';
import { FernwickLocalizations } from '../src/localizations';
import { captureDebugLog } from '../src/platform/debug_log';
import { ServiceTree } from '../src/widgets/services';
import { snackBars } from '../src/widgets/snack_bar';
import { EditProfileForm } from './edit_profile_form';

let localizations: FernwickLocalizations;
beforeAll(async () => {
  // The queries below look for English texts, so the English localizations are loaded once before
  // them.
  localizations = await FernwickLocalizations.load('en');
});

type Json = Record<string, unknown>;
/**
 * Clones the fixture, so no test can alter it for the next, and then replaces whole top-level
 * fields: passing tags swaps the entire list.
 */
const profileOf = (changes: Json = {}) =>
  Profile.from({ ...structuredClone(ownProfile), ...changes }, currentUserId);

/**
 * Gives a promise that the test settles by hand, to look at the form while a request is pending.
 * The executor runs at once, so settle is assigned before it is spread.
 */
function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * The client has just the two methods the form needs. The tag search gives the same page for any
 * query, and updateProfile returns undefined until a test sets its answer. The updated callback
 * only records, so the form keeps its original profile after a successful update.
 */
function start(profile: Profile, tags: string[] = []) {
  const client = {
    updateProfile: vi.fn<(update: ProfileUpdate) => Promise<Profile>>(),
    searchTags: vi.fn(async () => new Page(tags)),
  };
  const updated = vi.fn();
  function Form() {
    return <EditProfileForm profile={profile} onUpdated={updated} />;
  }
  renderNavigatorApp(() => <Form />, {
    services: new ServiceTree().provide(Client, client as unknown as Client),
    localizations,
  });
  return { client, updated };
}

const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
/**
 * Replaces the field's whole text in one change event rather than key by key.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Throws while the spinner stands in for the button, so tests that expect the busy state use
 * queryByText instead.
 */
const submit = () => screen.getByText('Update profile').closest('ion-button') as HTMLIonButtonElement;
const switchOf = (label: string) => screen.getByRole<HTMLInputElement>('switch', { name: label });
const tagChips = () =>
  [...document.querySelectorAll('.fernwick-profile-form-tag')].map((chip) => chip.textContent);
/**
 * Gives null when no button is offered, which is how the tests see that the tag limit is reached.
 */
const addTagButton = () =>
  document.querySelector<HTMLIonButtonElement>('.fernwick-profile-form-tags ion-button');

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  snackBars.clear();
  // Without layout each element would report a height of 0; the scroll container gets 5000 so that
  // there is room for the content of the form.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('inner-scroll') ? 5000 : 0;
  });
});
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

describe('the profile form', () => {
  it.each([
    ['a full profile', profileOf()],
    [
      'a profile without name, location, gender or bio',
      profileOf({ name: null, location: null, gender: null, bio: null }),
    ],
  ])('of %s starts unchanged; typing a character and deleting it leaves it unchanged', async (_, profile) => {
    // The second row has null texts, which must compare equal to the empty fields they are shown
    // as.
    start(profile);
    expect(await screen.findByText('Update profile')).toBeTruthy();
    for (const label of ['Name', 'Location', 'Gender']) {
      const before = field(label).value;
      expect(submit().disabled).toBe(true);
      type(label, `${before}x`);
      expect(submit().disabled).toBe(false);
      // Putting the old text back must disable the button again: changes are found by comparing
      // values, not by noting that a field was touched.
      type(label, before);
    }
    expect(submit().disabled).toBe(true);
    expect(field('Name').maxLength).toBe(32);
    expect(field('Location').maxLength).toBe(255);
  });

  it('starts a profile without birthday with the year switch on, disabled like the delete button', async () => {
    start(profileOf({ birthday: null }));
    await screen.findByText('Update profile');
    expect(field('Birthday').value).toBe('');
    // With no birthday there is no year to hide, so the switch stands at on but cannot be used.
    expect(switchOf('Birthday').checked).toBe(true);
    expect(switchOf('Birthday').disabled).toBe(true);
    expect((screen.getByTitle('Delete') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('shows a birthday without a year as month and day, its year switch off', async () => {
    // The stored date has the year 1004, yet the form treats it as a birthday without a year and
    // shows "August 3".
    start(profileOf({ birthday: '1004-08-03' }));
    await screen.findByText('Update profile');
    expect(field('Birthday').value).toBe('August 3');
    expect(switchOf('Birthday').checked).toBe(false);
  });

  it('hides the year of a birthday with the switch off, and deleting the birthday sends none', async () => {
    const { client } = start(profileOf());
    await screen.findByText('Update profile');
    fireEvent.click(switchOf('Birthday'));
    expect(field('Birthday').value).toBe('May 17');
    // Hiding the year alone counts as a change, although the day stays the same.
    expect(submit().disabled).toBe(false);
    fireEvent.click(screen.getByTitle('Delete'));
    expect(field('Birthday').value).toBe('');
    expect(switchOf('Birthday').disabled).toBe(true);
    // An answer that never comes keeps the form submitting, so nothing happens after the request
    // is inspected.
    client.updateProfile.mockReturnValue(new Promise(() => undefined));
    fireEvent.click(submit());
    // The click reaches updateProfile before the first await in submit, so the call can be read at
    // once.
    expect(client.updateProfile.mock.calls[0]?.[0].birthday).toBeNull();
  });

  it('offers adding tags up to five; a tag held already is refused', async () => {
    // Four tags leave room for one more. The search offers "Nature" while "nature" is held, so the
    // refusal must ignore case.
    start(profileOf({ tags: ['nature', 'photography', 'tea', 'walks'] }), ['Nature', 'cats']);
    await screen.findByText('Update profile');
    fireEvent.click(addTagButton() as HTMLElement);
    fireEvent.change(await screen.findByPlaceholderText('Search for a tag'), { target: { value: 'na' } });
    fireEvent.click(await screen.findByText('#Nature'));
    await waitFor(() => expect(snackBars.current?.content).toBe('Tag already added'));
    expect(snackBars.current?.look).toBe('error');
    expect(tagChips()).toEqual(['#nature', '#photography', '#tea', '#walks']);

    snackBars.clear();
    fireEvent.click(addTagButton() as HTMLElement);
    fireEvent.change(await screen.findByPlaceholderText('Search for a tag'), { target: { value: 'ca' } });
    fireEvent.click(await screen.findByText('#cats'));
    await waitFor(() => expect(tagChips()).toHaveLength(5));
    // Five tags are the limit: the add button is gone now and comes back once #tea is deleted,
    // leaving four.
    expect(addTagButton()).toBeNull();
    expect(submit().disabled).toBe(false);
    fireEvent.click(screen.getByLabelText('Delete #tea'));
    expect(tagChips()).toEqual(['#nature', '#photography', '#walks', '#cats']);
    expect(addTagButton()).not.toBeNull();
  });

  it('sends every field; after the answer it shows "Profile updated." and hands the answer on', async () => {
    const { client, updated } = start(profileOf());
    await screen.findByText('Update profile');
    // The spaces are sent as typed; the request below still holds " Lena  ".
    type('Name', ' Lena  ');
    const answer = deferred<Profile>();
    client.updateProfile.mockReturnValue(answer.promise);
    fireEvent.click(submit());
    // Busy: the fields are disabled and a spinner stands for the button.
    expect(field('Name').disabled).toBe(true);
    expect(screen.queryByText('Update profile')).toBeNull();
    expect(client.updateProfile.mock.calls[0]?.[0].toJson()).toMatchObject({
      name: ' Lena  ',
      gender: 'she/her',
    });
    const stored = profileOf({ name: 'Lena' });
    // Wrapped in act so that the state updates following the answer are done before the
    // assertions.
    await act(async () => answer.resolve(stored));
    expect(updated).toHaveBeenCalledWith(stored);
    expect(snackBars.current?.content).toBe('Profile updated.');
    expect(field('Name').disabled).toBe(false);
  });

  it('keeps the fields when the pod refuses', async () => {
    const { client, updated } = start(profileOf());
    await screen.findByText('Update profile');
    // Some edit is needed first, since the button is disabled while the form equals the profile.
    type('Gender', 'x'.repeat(12));
    client.updateProfile.mockRejectedValue(
      new ClientException(422, 'Failed to update the user settings', '/api/v1/user', 'patch'),
    );
    fireEvent.click(submit());
    await waitFor(() =>
      expect(snackBars.current?.content).toBe(
        'Failed to update profile.: Failed to update the user settings',
      ),
    );
    expect(updated).not.toHaveBeenCalled();
    expect(field('Gender').value).toBe('x'.repeat(12));
    // The unsaved edit still differs from the profile, so the same update can be sent again.
    expect(submit().disabled).toBe(false);
  });
});
