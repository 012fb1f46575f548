import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { NavigatorController } from './navigator';
import { NavigatorView } from './navigator_view';
import { AlertDialog } from './dialog';
import { FakeHistory } from './test_history';

function renderApp() {
  const navigator = new NavigatorController({ home: () => <p>home</p>, routes: new Map() });
  render(
    <IonApp>
      <NavigatorView navigator={navigator} environment={{ history: new FakeHistory(), native: false }} />
    </IonApp>,
  );
  return navigator;
}

describe('dialogs', () => {
  it('resolve with the result the dialog closes with', async () => {
    const navigator = renderApp();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = navigator.showDialog<string>(
        (close) => (
          <AlertDialog title="Delete?" actions={<button onClick={() => close('yes')}>Yes</button>}>
            Really?
          </AlertDialog>
        ),
        { dismissOnTapOutside: true },
      );
    });
    const yes = await screen.findByText('Yes');
    expect(screen.getByText('Delete?')).toBeTruthy();
    fireEvent.click(yes);
    await expect(answer).resolves.toBe('yes');
    await waitFor(() => expect(navigator.dialogs).toHaveLength(0));
    await waitFor(() => expect(screen.queryByText('Really?')).toBeNull());
  });

  it('resolve with nothing when dismissed from outside, as far as the dialog allows it', async () => {
    const navigator = renderApp();
    let answer!: Promise<unknown>;
    act(() => {
      navigator.showDialog(() => <p>sticky</p>, { dismissOnTapOutside: false });
      answer = navigator.showDialog(() => <p>loose</p>, { dismissOnTapOutside: true });
    });
    await screen.findByText('loose');
    const modals = document.querySelectorAll('ion-modal');
    expect(modals).toHaveLength(2);
    expect((modals[0] as HTMLIonModalElement).backdropDismiss).toBe(false);
    expect((modals[1] as HTMLIonModalElement).backdropDismiss).toBe(true);
    await act(async () => {
      await (modals[1] as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    });
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.openDialogs).toHaveLength(1);
  });
});
