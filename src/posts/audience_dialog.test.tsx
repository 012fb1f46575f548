/*
 * Opens the audience dialog through a real navigator view and checks which target its promise
 * settles with. The aspects come from scripted answers, so a test decides whether a read succeeds
 * or fails and can count the reads. Tests wait for a row or an error text before acting, because
 * the dialog first renders without its aspects. The dialog's promise stays pending until something
 * closes it, so it is awaited only after the closing click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AspectsSource } from '../aspects/aspect_selection_list';
import { Aspect } from '../client/records/aspect';
import { FernwickLocalizations, LocalizationsProvider } from '../localizations';
import { NavigatorController } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { FakeHistory } from '../navigation/test_history';
import { showPublishTargetDialog } from './audience_dialog';
import { PublishTarget } from './publish_target';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});

/**
 * Each call builds a new instance, so the target's aspects and the client's are different objects
 * and ticks have to be matched by equality.
 */
const family = () => new Aspect(1, 'Family');
const friends = () => new Aspect(2, 'Friends');
const work = () => new Aspect(3, 'Work');

/** A client whose aspects come from the given answers, one per read, the last one repeated. */
function clientOf(...answers: (Aspect[] | Error)[]): AspectsSource & { reads: number } {
  return {
    reads: 0,
    get currentUserAspects() {
      // With two answers the reads take index 0, 1, 1 and so on. With none the index is -1, which
      // gives undefined and so an empty list below.
      const answer = answers[Math.min(this.reads++, answers.length - 1)];
      // The rejection is created at the read itself, when the dialog is there to handle it.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? []);
    },
  };
}

function open(target: PublishTarget, client: AspectsSource): Promise<PublishTarget | undefined> {
  const navigator = new NavigatorController({ home: () => <p>home</p>, routes: new Map() });
  render(
    <LocalizationsProvider localizations={l}>
      <IonApp>
        <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
      </IonApp>
    </LocalizationsProvider>,
  );
  let result!: Promise<PublishTarget | undefined>;
  // The braces matter: returning the dialog's promise would make this an asynchronous act that
  // waits for the dialog to close.
  act(() => {
    result = showPublishTargetDialog(navigator, target, { client });
  });
  return result;
}

const checkbox = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
/**
 * The label sits inside the button, so the lookup climbs to the host element, which carries
 * `disabled`.
 */
const selectButton = () => screen.getByText('Select').closest('ion-button') as HTMLIonButtonElement;
const names = (target: PublishTarget | undefined) => target?.aspects.map((aspect) => aspect.name);

describe('the audience dialog', () => {
  it("starts with the target's aspects ticked and selects the ticked ones", async () => {
    const result = open(PublishTarget.aspects([work()]), clientOf([family(), friends(), work()]));
    expect(await screen.findByText('Select post visibility')).toBeTruthy();
    await screen.findByText('Family');
    expect(['Family', 'Friends', 'Work'].map((name) => checkbox(name).checked)).toEqual([false, false, true]);

    fireEvent.click(checkbox('Family'));
    fireEvent.click(selectButton());
    const target = await result;
    expect(target?.isChosenAspects).toBe(true);
    // Selection order, not list order: Work was ticked from the start and Family was appended,
    // although Family is listed first.
    expect(names(target)).toEqual(['Work', 'Family']);
  });

  it('disables Select once nothing is ticked', async () => {
    void open(PublishTarget.aspects([family()]), clientOf([family(), friends()]));
    // Select is also disabled while the aspects load, so the check below means something only once
    // the rows are there.
    await screen.findByText('Friends');
    expect(selectButton().disabled).toBe(false);
    fireEvent.click(checkbox('Family'));
    expect(selectButton().disabled).toBe(true);
  });

  it.each([
    ['Public', (t?: PublishTarget) => t?.public === true && !t.allAspects],
    ['All aspects', (t?: PublishTarget) => t?.allAspects === true && !t.public],
  ])('closes at once with "%s", whatever is ticked', async (label, expected) => {
    const result = open(PublishTarget.aspects([family()]), clientOf([family(), friends()]));
    await screen.findByText('Friends');
    fireEvent.click(checkbox('Friends'));
    fireEvent.click(screen.getByText(label));
    const target = await result;
    expect(expected(target)).toBe(true);
    // The ticked Family and Friends must not leak into a target that closes by itself.
    expect(target?.aspects).toEqual([]);
  });

  it('yields nothing on Cancel', async () => {
    const result = open(PublishTarget.allAspects(), clientOf([family()]));
    await screen.findByText('Family');
    fireEvent.click(screen.getByText('Cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  it('offers no target while the aspects failed to load; Retry loads them and the options', async () => {
    const client = clientOf(new Error('Service Unavailable'), [family()]);
    const result = open(PublishTarget.allAspects(), client);
    expect(await screen.findByText('Error: Service Unavailable')).toBeTruthy();
    expect(screen.queryByText('Public')).toBeNull();
    expect(screen.queryByText('All aspects')).toBeNull();
    // The options are gone along with the aspects, so Cancel is the one action button left
    // enabled.
    expect(selectButton().disabled).toBe(true);

    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('Family')).toBeTruthy();
    expect(screen.queryByText('Error: Service Unavailable')).toBeNull();
    // One read on opening and one for Retry; the renders in between must not touch the getter.
    expect(client.reads).toBe(2);

    fireEvent.click(screen.getByText('Public'));
    expect((await result)?.public).toBe(true);
  });
});
