import { requireMap, textOrNull } from './map_values';
import { Session } from './session';

/** One finished authorization as the native side reports it. */
export class AuthorizationEvent {
  constructor(
    readonly session: Session | null,
    readonly error: string | null,
    /** The account the authorization was for, when the native side names it. */
    readonly userId: string | null = session?.userId ?? null,
  ) {}

  static fromMap(value: unknown): AuthorizationEvent {
    const map = requireMap(value, 'AuthorizationEvent');
    const session = map.session == null ? null : Session.fromMap(map.session);
    return new AuthorizationEvent(
      session,
      textOrNull(map, 'error'),
      textOrNull(map, 'userId') ?? session?.userId ?? null,
    );
  }
}
