/** The current session can no longer be used; the user must sign in again. */
export class InvalidSessionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidSessionError';
  }

  override toString(): string {
    return `Invalid session: ${this.message}`;
  }
}
