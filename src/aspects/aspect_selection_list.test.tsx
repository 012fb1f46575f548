/*
 * Renders the checkbox list, alone and inside its dialog, against scripted sources and checks what
 * the ticks do to the selection array. The list tests keep hold of the array they pass in, because
 * the component edits that very array; the dialog tests check the reverse, that the caller's array
 * stays as given. Texts are looked up in English, so the localizations have to be loaded before
 * the first render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Aspect } from '../client/records/aspect';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import { notifyChanged } from '../utils/change_notifier';
import { NavigatorController } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { FakeHistory } from '../navigation/test_history';
import { AspectSelectionList, type AspectsSource } from './aspect_selection_list';
import { showAspectSelectionDialog } from './aspect_selection_dialog';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});

/**
 * Each call builds a new object, so a selected aspect and its loaded counterpart are different
 * instances that match by id alone, and a rename in one test can't leak into another.
 */
const family = () => new Aspect(1, 'Family');
const friends = () => new Aspect(2, 'Friends');
const work = () => new Aspect(3, 'Work');

/** A client whose aspects come from the given answers, one per read, the last one repeated. */
function clientOf(...answers: (Aspect[] | Error | 'pending')[]): AspectsSource & { reads: number } {
  return {
    reads: 0,
    get currentUserAspects() {
      // Every access of the getter counts as a read. With two answers, the reads take index 0, 1,
      // 1 and so on; with none, the index is -1 and the read yields an empty list.
      const answer = answers[Math.min(this.reads++, answers.length - 1)];
      // A promise that doesn't settle keeps the list in its loading state for the whole test.
      if (answer === 'pending') return new Promise<Aspect[]>(() => undefined);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? []);
    },
  };
}

function renderList(selected: Aspect[], client: AspectsSource) {
  return render(
    <LocalizationsProvider localizations={l}>
      <AspectSelectionList selected={selected} client={client} />
    </LocalizationsProvider>,
  );
}

function checkbox(name: string): HTMLInputElement {
  return screen.getByRole('checkbox', { name });
}

function tick(name: string, checked: boolean) {
  const box = checkbox(name);
  // A click flips the box, so clicking one that is already in the wanted state would undo it.
  if (box.checked !== checked) fireEvent.click(box);
}

const ticked = (...names: string[]) => names.map((name) => checkbox(name).checked);
const namesOf = (aspects: readonly Aspect[]) => aspects.map((aspect) => aspect.name);

describe('AspectSelectionList', () => {
  it('ticks boxes in place, appending newly ticked aspects and removing unticked ones', async () => {
    const selected = [work(), family()];
    renderList(selected, clientOf([family(), friends(), work()]));
    await screen.findByText('Friends');
    expect(ticked('Family', 'Friends', 'Work')).toEqual([true, false, true]);

    tick('Work', false);
    tick('Friends', true);
    // The order is that of ticking, not of the loaded list: [Work, Family] loses Work, then
    // Friends goes to the end.
    expect(namesOf(selected)).toEqual(['Family', 'Friends']);
    expect(ticked('Family', 'Friends', 'Work')).toEqual([true, true, false]);
  });

  it('selects and deselects all, by members rather than by count', async () => {
    // One loaded aspect plus one the user no longer has: as many as are loaded, but not all of them.
    const selected = [family(), new Aspect(9, 'Gone')];
    renderList(selected, clientOf([family(), friends()]));
    fireEvent.click(await screen.findByText('Select all'));
    // Friends was missing, so the click filled the selection: it was emptied first, which dropped
    // the aspect with id 9, and then took the loaded two in their order.
    expect(namesOf(selected)).toEqual(['Family', 'Friends']);
    expect(ticked('Family', 'Friends')).toEqual([true, true]);

    fireEvent.click(screen.getByText('Deselect all'));
    expect(selected).toEqual([]);
    expect(ticked('Family', 'Friends')).toEqual([false, false]);
    expect(screen.getByText('Select all')).toBeTruthy();
  });

  it('reads "Deselect all" when every aspect is selected', async () => {
    renderList([friends(), family()], clientOf([family(), friends()]));
    expect(await screen.findByText('Deselect all')).toBeTruthy();
  });

  it('follows edits of the cached list and never offers a placeholder', async () => {
    const cached = [family(), friends()];
    const hiking = new Aspect(-1, 'Hiking', true);
    // The promise resolves to this very array, so the edits below reach the list the component
    // holds.
    renderList([], { currentUserAspects: Promise.resolve(cached) });
    await screen.findByText('Friends');
    // The list subscribes once its effects have run.
    await act(async () => undefined);
    act(() => {
      cached.push(hiking);
      // The array itself is what listeners subscribe to; pushing without this call would leave the
      // list unrendered.
      notifyChanged(cached);
    });
    expect(screen.queryByText('Hiking')).toBeNull();
    act(() => {
      cached[2] = new Aspect(7, 'Hiking');
      notifyChanged(cached);
    });
    expect(checkbox('Hiking')).toBeTruthy();
    act(() => {
      cached[0]!.name = 'Kin';
      // A rename is announced on the aspect, not on the list, so it is the row's own subscription
      // that shows it.
      notifyChanged(cached[0]!);
    });
    expect(checkbox('Kin')).toBeTruthy();
    // With every real aspect ticked, the placeholder does not keep "Deselect all" away.
    act(() => {
      cached.push(new Aspect(-2, 'Climbing', true));
      notifyChanged(cached);
    });
    fireEvent.click(screen.getByText('Select all'));
    expect(screen.getByText('Deselect all')).toBeTruthy();
  });

  it('shows a failed load with Retry, and loads again on Retry', async () => {
    const client = clientOf(new Error('Service Unavailable'), [family()]);
    const { container } = renderList([], client);
    // Checked before anything is awaited, while the rejection has not yet reached the component.
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(await screen.findByText('Service Unavailable')).toBeTruthy();

    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('Family')).toBeTruthy();
    expect(screen.queryByText('Service Unavailable')).toBeNull();
    // One read for the first load and one for Retry; the renders in between must not read the
    // source again.
    expect(client.reads).toBe(2);
  });
});

describe('the aspect selection dialog', () => {
  // Returns the controller, so tests open dialogs from outside React and therefore wrap those
  // calls in act.
  function renderApp() {
    const navigator = new NavigatorController({ home: () => <p>home</p>, routes: new Map() });
    render(
      <LocalizationsProvider localizations={l}>
        <IonApp>
          <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
        </IonApp>
      </LocalizationsProvider>,
    );
    return navigator;
  }

  it('yields the edited copy on "Save" and leaves the caller\'s list alone', async () => {
    const navigator = renderApp();
    const given = [work(), family()];
    let answer!: Promise<Aspect[] | undefined>;
    // The braces keep the dialog's promise from being returned to act, which would treat the
    // callback as asynchronous and wait for an answer nobody has given yet.
    act(() => {
      answer = showAspectSelectionDialog(navigator, given, {
        client: clientOf([family(), friends(), work()]),
      });
    });
    expect(await screen.findByText('Select aspects')).toBeTruthy();
    await screen.findByText('Friends');
    tick('Work', false);
    tick('Friends', true);
    fireEvent.click(screen.getByText('Save'));
    expect(namesOf((await answer) ?? [])).toEqual(['Family', 'Friends']);
    expect(namesOf(given)).toEqual(['Work', 'Family']);
  });

  it('yields nothing on cancel, and the given selection when saved while still loading', async () => {
    const navigator = renderApp();
    let cancelled!: Promise<Aspect[] | undefined>;
    act(() => {
      cancelled = showAspectSelectionDialog(navigator, [family()], {
        client: clientOf([family(), friends()]),
        title: 'Aspects of the stream',
      });
    });
    await screen.findByText('Aspects of the stream');
    await screen.findByText('Friends');
    // An edit made before cancelling, to show that it is dropped with the working copy.
    tick('Friends', true);
    fireEvent.click(screen.getByText('Cancel'));
    await expect(cancelled).resolves.toBeUndefined();
    // The first dialog has to be gone before the next opens, or the lookup of "Save" could match
    // two buttons.
    await waitFor(() => expect(navigator.dialogs).toHaveLength(0));

    let saved!: Promise<Aspect[] | undefined>;
    act(() => {
      // A null selection becomes an empty working copy, and "Save" hands that over without waiting
      // for the load.
      saved = showAspectSelectionDialog(navigator, null, { client: clientOf('pending') });
    });
    fireEvent.click(await screen.findByText('Save'));
    await expect(saved).resolves.toEqual([]);
  });

  it('closes on a tap outside only where it is allowed to', async () => {
    const navigator = renderApp();
    act(() => {
      void showAspectSelectionDialog(navigator, [], { client: clientOf([]), dismissOnTapOutside: false });
      void showAspectSelectionDialog(navigator, [], { client: clientOf([]) });
    });
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(2));
    const modals = [...document.querySelectorAll('ion-modal')];
    // Modals appear in the order they were opened; the second one leaves the option out and so
    // shows the default.
    expect(modals.map((modal) => modal.backdropDismiss)).toEqual([false, true]);
  });
});
