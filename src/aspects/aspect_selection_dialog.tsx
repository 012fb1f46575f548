import { IonButton } from '@ionic/react';
import { useCallback } from 'react';
import type { Aspect } from '../client/records/aspect';
import { useStateLocalizations } from '../localizations';
import { AlertDialog } from '../navigation/dialog';
import type { DialogBuilder, NavigatorController } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_context';
import { AspectSelectionList, type AspectsSource } from './aspect_selection_list';

export interface AspectSelectionDialogOptions {
  client: AspectsSource;
  /** The dialog's title; "Select aspects" when not given. */
  title?: string;
}

export interface ShowAspectSelectionOptions extends AspectSelectionDialogOptions {
  /** Whether a tap outside closes the dialog without a result; it does unless told otherwise. */
  dismissOnTapOutside?: boolean;
}

function AspectSelectionDialog({
  working,
  title,
  client,
  close,
}: AspectSelectionDialogOptions & { working: Aspect[]; close: (result?: Aspect[]) => void }) {
  const { l, ml } = useStateLocalizations();
  return (
    <AlertDialog
      title={title ?? l.aspectsPrompt}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close()}>
            {ml.cancelButtonLabel}
          </IonButton>
          <IonButton fill="clear" onClick={() => close(working)}>
            {l.saveButtonLabel}
          </IonButton>
        </>
      }
    >
      <AspectSelectionList selected={working} client={client} />
    </AlertDialog>
  );
}

/**
 * The aspect selection dialog over a copy of `selection`: it closes with the edited copy on "Save",
 * and with nothing on cancel or a tap outside. The caller's list is never changed.
 */
export function buildAspectSelectionDialog(
  selection: readonly Aspect[] | null | undefined,
  options: AspectSelectionDialogOptions,
): DialogBuilder<Aspect[]> {
  const working = [...(selection ?? [])];
  return (close) => <AspectSelectionDialog working={working} close={close} {...options} />;
}

/** Opens the aspect selection dialog; settles with the edited selection, or undefined. */
export function showAspectSelectionDialog(
  navigator: NavigatorController,
  selection: readonly Aspect[] | null | undefined,
  { dismissOnTapOutside = true, ...options }: ShowAspectSelectionOptions,
): Promise<Aspect[] | undefined> {
  return navigator.showDialog(buildAspectSelectionDialog(selection, options), {
    dismissOnTapOutside,
    ...(options.title !== undefined ? { label: options.title } : {}),
  });
}

/** `showAspectSelectionDialog` bound to the navigator of the calling component. */
export function useShowAspectSelectionDialog(): (
  selection: readonly Aspect[] | null | undefined,
  options: ShowAspectSelectionOptions,
) => Promise<Aspect[] | undefined> {
  const navigator = useNavigator();
  return useCallback(
    (selection, options) => showAspectSelectionDialog(navigator, selection, options),
    [navigator],
  );
}
