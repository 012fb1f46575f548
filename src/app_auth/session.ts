import { requireMap, requireText, textOrNull } from './map_values';

export interface SessionMap {
  userId: string;
  scopes: string;
  state: string | null;
}

/** One account's authorization; `state` is the native side's opaque text, null when not authorized. */
export class Session {
  constructor(
    readonly userId: string,
    readonly scopes: string,
    public state: string | null = null,
  ) {}

  static fromMap(value: unknown): Session {
    const map = requireMap(value, 'Session');
    return new Session(requireText(map, 'userId'), requireText(map, 'scopes'), textOrNull(map, 'state'));
  }

  toMap(): SessionMap {
    return { userId: this.userId, scopes: this.scopes, state: this.state };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Session &&
      other.userId === this.userId &&
      other.scopes === this.scopes &&
      other.state === this.state
    );
  }

  /** Never the state: it is the native side's secret. */
  toString(): string {
    return `Session(${this.userId}, state present: ${this.state !== null})`;
  }
}

/** Equality of two possibly absent sessions. */
export function sessionsEqual(a: Session | null, b: Session | null): boolean {
  return a === null ? b === null : a.equals(b);
}
