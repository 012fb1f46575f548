/*
 * Carries a pod's host and registration state between plain maps and an immutable object.
 */
import { requireMap, requireText, textOrNull } from './map_values';

export interface RegistrationMap {
  host: string;
  state: string | null;
}

/** The native side's client registration at one pod; `state` is opaque. */
export class Registration {
  constructor(
    readonly host: string,
    readonly state: string | null = null,
  ) {}

  static fromMap(value: unknown): Registration {
    const map = requireMap(value, 'Registration');
    return new Registration(requireText(map, 'host'), textOrNull(map, 'state'));
  }

  toMap(): RegistrationMap {
    return { host: this.host, state: this.state };
  }

  /**
   * Tells only whether there is a state, so the opaque text itself does not end up in logs or
   * error messages.
   */
  toString(): string {
    return `Registration(${this.host}, state present: ${this.state !== null})`;
  }
}
