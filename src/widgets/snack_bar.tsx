import { IonToast } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useChanges } from '../utils/change_notifier';
import { snackBars, type SnackBar, type SnackBarOptions, type SnackBarQueue } from './snack_bar_queue';
import './snack_bar.css';

export {
  snackBars,
  SnackBarQueue,
  type SnackBar,
  type SnackBarLook,
  type SnackBarOptions,
} from './snack_bar_queue';

/** Shows a snack bar: a text, or options with a look and a duration. */
export function showSnackBar(options: SnackBarOptions | string, queue: SnackBarQueue = snackBars): SnackBar {
  return queue.show(typeof options === 'string' ? { content: options } : options);
}

/** A snack bar of the text in the scheme's on-error colour, on its error colour. */
export function errorSnackbar(text: string): SnackBarOptions {
  return { content: text, look: 'error' };
}

function lookOf(bar: SnackBar): { className?: string; style?: CSSProperties } {
  if (bar.look === 'plain') return {};
  if (bar.look === 'error') return { className: 'fernwick-snack-bar-error' };
  return { style: { '--background': bar.look.background, '--color': bar.look.color } as CSSProperties };
}

/** Shows the snack bars of a queue, one at a time; inside `IonApp`. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  useChanges(queue);
  const bar = queue.current;
  if (!bar) return null;
  return (
    <IonToast
      key={bar.id}
      isOpen
      message={bar.content}
      duration={bar.durationMs}
      position="bottom"
      swipeGesture="vertical"
      // After Ionic has finished with the element (see NavigatorController.dialogDismissed).
      onDidDismiss={() => setTimeout(() => queue.dismissed(bar), 0)}
      {...lookOf(bar)}
    />
  );
}
