import { createContext, useContext } from 'react';
import type { Profile } from '../src/client/records/profile';
import { ChangeNotifier } from '../src/utils/change_notifier';

/**
 * The profile a profile page shows. The card and its buttons change it in place (blocked,
 * sharing, aspects) and call `updated`; a block or a change of aspects marks it busy while it
 * runs, so that no older failure rolls back over a newer success.
 */
export class ProfileNotifier extends ChangeNotifier {
  private _busy = false;

  constructor(readonly value: Profile) {
    super();
  }

  /** Tells the listeners that the profile was changed in place. */
  updated(): void {
    this.notifyListeners();
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Marks a change of the relation as running; false when one runs already. */
  begin(): boolean {
    if (this._busy) return false;
    this._busy = true;
    this.notifyListeners();
    return true;
  }

  end(): void {
    if (!this._busy) return;
    this._busy = false;
    this.notifyListeners();
  }
}

export const ProfileNotifierContext = createContext<ProfileNotifier | null>(null);

/** The notifier of the profile page around the caller. */
export function useProfileNotifier(): ProfileNotifier {
  const notifier = useContext(ProfileNotifierContext);
  if (!notifier) throw new Error('useProfileNotifier() needs a profile page above it');
  return notifier;
}
