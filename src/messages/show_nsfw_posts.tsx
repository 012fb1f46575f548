import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useChanges } from '../utils/change_notifier';

/**
 * The "show all NSFW posts" switch of one list of posts. Setting a different value tells the
 * listeners; the list sets it back to false when it reloads.
 */
export class ShowNsfwPosts extends ChangeNotifier {
  private _value: boolean;

  constructor({ initial = false }: { initial?: boolean } = {}) {
    super();
    this._value = initial;
  }

  get value(): boolean {
    return this._value;
  }

  set value(value: boolean) {
    this.setValue(value);
  }

  setValue(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}

const ShowNsfwPostsContext = createContext<ShowNsfwPosts | null>(null);

/** Hands a list's switch to the shields of its rows. */
export function ShowNsfwPostsProvider({ value, children }: { value: ShowNsfwPosts; children?: ReactNode }) {
  return <ShowNsfwPostsContext.Provider value={value}>{children}</ShowNsfwPostsContext.Provider>;
}

/**
 * The switch of the list around the caller, re-rendering when it flips; null outside any list that
 * provides one (where NSFW posts are shown uncovered).
 */
export function useShowNsfwPosts(): ShowNsfwPosts | null {
  const switchOfList = useContext(ShowNsfwPostsContext);
  useChanges(switchOfList);
  return switchOfList;
}
