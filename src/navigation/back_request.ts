import type { NavigatorController } from './navigator';

const overlaySelector = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** The class that marks the modals of the navigator's own dialogs. */
export const dialogClass = 'fernwick-dialog';

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/** The topmost presented Ionic overlay that is not one of the navigator's dialogs. */
function foreignOverlay(doc: Document): OverlayElement | undefined {
  const presented = Array.from(doc.querySelectorAll<OverlayElement>(overlaySelector)).filter(
    (el) => !el.classList.contains('overlay-hidden') && !el.classList.contains(dialogClass),
  );
  return presented[presented.length - 1];
}

/**
 * One press of a back button: closes the topmost overlay when it may be dismissed (a
 * non-dismissible one swallows the press), else pops a page. False when nothing could go back.
 */
export function handleBackRequest(navigator: NavigatorController, doc: Document = document): boolean {
  const overlay = foreignOverlay(doc);
  if (overlay) {
    if (overlay.backdropDismiss) void overlay.dismiss?.(undefined, 'backdrop').catch(() => undefined);
    return true;
  }
  const dialogs = navigator.openDialogs;
  const dialog = dialogs[dialogs.length - 1];
  if (dialog) {
    if (dialog.options.dismissOnTapOutside) navigator.closeDialog(dialog, undefined);
    return true;
  }
  return navigator.pop();
}
