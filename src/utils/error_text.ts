/**
 * The text form of anything thrown: `toString()` for errors (ClientException and
 * InvalidSessionError override it with their own forms), `String(x)` otherwise.
 */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // A null-prototype object or a throwing toString.
    return Object.prototype.toString.call(error);
  }
}

/** What a failure shows the user: the error's `message` when it holds text, else its text form. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return errorText(error);
}
