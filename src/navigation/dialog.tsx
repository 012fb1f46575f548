import { IonButton, IonModal } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { useChanges } from '../utils/change_notifier';
import { dialogClass } from './back_request';
import type { DialogBuilder, DialogEntry, DialogOptions, NavigatorController } from './navigator';
import { useNavigator } from './navigator_context';
import './dialog.css';

/**
 * Opens a dialog and settles with its result, or undefined when it is dismissed by a tap
 * outside (only where `dismissOnTapOutside` allows it) or the back button:
 *
 *   const aspect = await showDialog((close) => <AspectList onPick={close} />, { dismissOnTapOutside: true });
 */
export function showDialog<R>(
  navigator: NavigatorController,
  build: DialogBuilder<R>,
  options: DialogOptions,
): Promise<R | undefined> {
  return navigator.showDialog(build, options);
}

/** `showDialog` bound to the navigator of the calling component. */
export function useShowDialog(): <R>(
  build: DialogBuilder<R>,
  options: DialogOptions,
) => Promise<R | undefined> {
  const navigator = useNavigator();
  return useCallback((build, options) => navigator.showDialog(build, options), [navigator]);
}

function DialogModal({ navigator, entry }: { navigator: NavigatorController; entry: DialogEntry }) {
  const { options } = entry;
  const classes = [dialogClass, options.fullscreen ? 'fernwick-dialog-fullscreen' : 'fernwick-dialog-card'];
  return (
    <IonModal
      isOpen={!entry.closing}
      backdropDismiss={options.dismissOnTapOutside}
      onDidDismiss={() => navigator.dialogDismissed(entry)}
      className={classes.join(' ')}
      {...(options.label ? { 'aria-label': options.label } : {})}
    >
      <div className="fernwick-dialog-content">{entry.build()}</div>
    </IonModal>
  );
}

/** Renders the navigator's dialogs; inside `IonApp`, below the services' providers. */
export function DialogHost({ navigator }: { navigator: NavigatorController }) {
  useChanges(navigator);
  return (
    <>
      {navigator.dialogs.map((entry) => (
        <DialogModal key={entry.id} navigator={navigator} entry={entry} />
      ))}
    </>
  );
}

/** The Material dialog's layout: a title, the content, and a row of actions at the end. */
export function AlertDialog({
  title,
  children,
  actions,
}: {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div className="fernwick-alert-dialog">
      {title !== undefined && <h2 className="fernwick-alert-dialog-title">{title}</h2>}
      {children !== undefined && <div className="fernwick-alert-dialog-body">{children}</div>}
      {actions !== undefined && <div className="fernwick-alert-dialog-actions">{actions}</div>}
    </div>
  );
}

export interface ConfirmDialogOptions {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
}

/**
 * Asks before an action: the confirming button closes the dialog with true, the other one (and a
 * tap outside, where allowed) with nothing.
 */
export function showConfirmDialog(
  navigator: NavigatorController,
  { title, cancelLabel, confirmLabel }: ConfirmDialogOptions,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    (close) => (
      <AlertDialog
        title={title}
        actions={
          <>
            <IonButton fill="clear" onClick={() => close()}>
              {cancelLabel}
            </IonButton>
            <IonButton fill="clear" onClick={() => close(true)}>
              {confirmLabel}
            </IonButton>
          </>
        }
      />
    ),
    { dismissOnTapOutside: true, label: title },
  );
}
