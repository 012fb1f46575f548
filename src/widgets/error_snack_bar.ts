import { debugPrint } from '../platform/debug_log';
import { errorMessage } from '../utils/error_text';
import { errorSnackbar, showSnackBar } from './snack_bar';

/** Whether the screen that reports is still shown: a mounted ref or a check of its own. */
export type ShownCheck = { readonly current: boolean } | (() => boolean);

function isShown(check: ShownCheck): boolean {
  return typeof check === 'function' ? check() : check.current;
}

/**
 * Logs a failed action: the localized failure text, ": ", the error's message (or its text
 * form), then the stack trace. Returns the error's text, for the snack bar.
 */
export function debugPrintActionError(message: string, error: unknown): string {
  const text = errorMessage(error);
  const stack = error instanceof Error ? error.stack : undefined;
  debugPrint(stack ? `${message}: ${text}\n${stack}` : `${message}: ${text}`);
  return text;
}

/**
 * Reports a failed action in an error snack bar, `message` being its localized failure text
 * (e.g. "Failed to like the post."); the stack trace goes to the debug log only.
 */
export function showErrorSnackBar(message: string, error: unknown, shown?: ShownCheck): void {
  const text = debugPrintActionError(message, error);
  if (shown && !isShown(shown)) return;
  showSnackBar(errorSnackbar(`${message}: ${text}`));
}

/** As `showErrorSnackBar`, but a screen that is gone only logs the failure. */
export function tryShowErrorSnackBar(shown: ShownCheck, message: string, error: unknown): void {
  if (!isShown(shown)) {
    debugPrintActionError(message, error);
    return;
  }
  showErrorSnackBar(message, error);
}
