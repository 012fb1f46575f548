/*
 * Exercises the page stack without rendering it, then the back handling and the browser history
 * that follow it. Pages are checked by name and pushes by the value their promise settles with, so
 * three routes sharing a component that draws nothing are enough. In the history tests FakeHistory
 * takes the browser's place: userGo plays the user's back and forward buttons, and settle lets
 * pending traversals finish. Dialogs need more steps than pages, because a closed one stays in the
 * list until its modal is reported gone and a zero timeout has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './navigator';
import { UnknownRouteError, type RouteTable } from './route_table';
import { syncHistory } from './history_sync';
import { handleBackRequest } from './back_request';
import { FakeHistory } from './test_history';

const Page = () => null;

function makeNavigator() {
  const routes: RouteTable = new Map([
    ['/home', Page],
    ['/post', Page],
    ['/profile', Page],
  ]);
  return new NavigatorController({ home: { route: '/home' }, routes });
}

/**
 * Lists the stack from the first page to the top one; an unnamed page appears as null.
 */
const names = (nav: NavigatorController) => nav.pages.map((p) => p.name);

describe('NavigatorController', () => {
  it('passes the argument by reference and settles the push with the popped result', async () => {
    const nav = makeNavigator();
    const post = { guid: 'abc' };
    const result = nav.pushNamed<string>('/post', post);
    expect(nav.currentPage.argument).toBe(post);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('liked')).toBe(true);
    await expect(result).resolves.toBe('liked');
    expect(names(nav)).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
    // With one page left, pop returns before touching the stack, and the result 'x' reaches
    // nobody.
    expect(nav.pop('x')).toBe(false);
  });

  it('replaces the current page, settling the old push with the given result', async () => {
    const nav = makeNavigator();
    const first = nav.pushNamed('/post', 'a');
    // Two promises are in play: the replaced `/post` settles at once with 'replaced', while the
    // one for `/profile` stays pending until the pop below gives it 7.
    const second = nav.pushReplacementNamed('/profile', 'b', 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/home', '/profile']);
    nav.pop(7);
    await expect(second).resolves.toBe(7);
  });

  it('takes a page out from under another, settling its push; never the first page', async () => {
    const nav = makeNavigator();
    const below = nav.pushNamed('/post', 'a');
    void nav.pushNamed('/profile', 'b');
    const entry = nav.pages[1];
    // Index 1 is `/post`, between `/home` and `/profile`, so this removal leaves the top page
    // where it is.
    expect(entry && nav.removePage(entry, 'done')).toBe(true);
    await expect(below).resolves.toBe('done');
    expect(names(nav)).toEqual(['/home', '/profile']);
    // The entry has left the stack, so its index is -1; the first page just below has index 0.
    // Both fall under the same `index <= 0` refusal.
    expect(entry && nav.removePage(entry)).toBe(false);
    expect(nav.removePage(nav.pages[0] as NonNullable<typeof entry>)).toBe(false);
    expect(names(nav)).toEqual(['/home', '/profile']);
  });

  it('pushes and removes every other page and dialog, settling them without a result', async () => {
    const nav = makeNavigator();
    const post = nav.pushNamed('/post');
    const dialog = nav.showDialog(() => null, { dismissOnTapOutside: false });
    nav.pushAndRemoveAll(() => 'sign-in');
    await expect(post).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.pages).toHaveLength(1);
    // Pages pushed with a builder have no route name, so the length and the null name together
    // show that the new page is the one left.
    expect(nav.currentPage.name).toBeNull();
    expect(nav.openDialogs).toHaveLength(0);
    // The closing dialog stays until its modal is gone.
    expect(nav.dialogs).toHaveLength(1);
    // Faked before the call, because dialogDismissed schedules the removal with setTimeout and the
    // timer has to land in the fake queue. Real timers come back right after, so later tests are
    // not affected.
    vi.useFakeTimers();
    nav.dialogDismissed(nav.dialogs[0]!);
    vi.runAllTimers();
    vi.useRealTimers();
    expect(nav.dialogs).toHaveLength(0);
  });

  it('refuses a route nobody registered by rejecting, and changes nothing', async () => {
    const nav = makeNavigator();
    const before = nav.pages;
    await expect(nav.pushNamed('/nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    await expect(nav.pushReplacementNamed('/nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    await expect(nav.pushNamedAndRemoveAll('/nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    // Each change to the stack creates a new array, so getting the same one back proves that none
    // of the three calls touched it.
    expect(nav.pages).toBe(before);
    expect([nav.hasRoute('/nowhere'), nav.hasRoute('/post')]).toEqual([false, true]);
    expect(nav.pages).toHaveLength(1);
  });

  it('settles a dialog with its result, or with nothing when dismissed', async () => {
    const nav = makeNavigator();
    let close!: (r?: number) => void;
    // The comma expression keeps the `close` callback for the test and returns null as the
    // dialog's content.
    const picked = nav.showDialog<number>((c) => ((close = c), null), { dismissOnTapOutside: true });
    // Nothing renders the dialog here, so its content is built by hand; `close` is unassigned
    // until then.
    nav.dialogs[0]!.build();
    close(3);
    // The dialog is already closing, so this second call is ignored and the result stays 3.
    close(4);
    await expect(picked).resolves.toBe(3);
    const dismissed = nav.showDialog(() => null, { dismissOnTapOutside: true });
    // Index 1, because the first dialog has its result but its modal was never reported gone, so
    // it still holds index 0.
    nav.dialogDismissed(nav.dialogs[1]!);
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('back requests', () => {
  // An overlay element left in the document would catch the back requests of the tests after it.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('close a dismissible dialog first, keep a non-dismissible one, then pop pages', async () => {
    const nav = makeNavigator();
    const page = nav.pushNamed('/post');
    const sticky = nav.showDialog(() => null, { dismissOnTapOutside: false });
    // True means the request was dealt with, not that something closed: the dialog that may not be
    // dismissed is still open afterwards.
    expect(handleBackRequest(nav)).toBe(true);
    expect(nav.openDialogs).toHaveLength(1);
    nav.closeDialog(nav.openDialogs[0]!, 'done');
    await expect(sticky).resolves.toBe('done');
    const loose = nav.showDialog(() => null, { dismissOnTapOutside: true });
    expect(handleBackRequest(nav)).toBe(true);
    await expect(loose).resolves.toBeUndefined();
    // Both dialogs are still in `nav.dialogs`, as no dismissal was reported, but they are closing
    // and must not hold back the pop of `/post`.
    expect(handleBackRequest(nav)).toBe(true);
    await expect(page).resolves.toBeUndefined();
    // Just the first page is left, so the request is not taken and the caller may handle it in its
    // own way.
    expect(handleBackRequest(nav)).toBe(false);
  });

  it('leave the pages alone while another overlay is up', () => {
    const nav = makeNavigator();
    nav.pushNamed('/post');
    // A bare element with the two members of an Ionic overlay that the test needs, added by hand.
    const sheet = document.createElement('ion-action-sheet') as HTMLElement & {
      backdropDismiss?: boolean;
      dismiss?: () => Promise<boolean>;
    };
    let dismissed = 0;
    sheet.backdropDismiss = true;
    sheet.dismiss = async () => (dismissed++, true);
    document.body.append(sheet);
    expect(handleBackRequest(nav)).toBe(true);
    expect(dismissed).toBe(1);
    // Still `/home` and `/post`: the request was spent on the sheet.
    expect(nav.pages).toHaveLength(2);
  });
});

describe('browser history', () => {
  function setUp() {
    const nav = makeNavigator();
    const history = new FakeHistory();
    const stop = syncHistory(nav, history, () => handleBackRequest(nav));
    return { nav, history, stop };
  }

  it('adds one entry per push and steps back through them with the back button', async () => {
    const { nav, history } = setUp();
    const post = nav.pushNamed('/post', { id: 1 });
    nav.pushNamed('/profile');
    // One entry for `/home` and one for each push; the index equals the navigator's historyDepth,
    // here 2.
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
    history.userGo(-1);
    expect(names(nav)).toEqual(['/home', '/post']);
    history.userGo(-1);
    expect(names(nav)).toEqual(['/home']);
    await expect(post).resolves.toBeUndefined();
    // Forward cannot bring a popped page back: history returns to where the app is.
    history.userGo(1);
    history.settle();
    expect(history.index).toBe(0);
    expect(names(nav)).toEqual(['/home']);
  });

  it('follows pops, replacements and a push that removes everything', () => {
    const { nav, history } = setUp();
    nav.pushNamed('/post');
    nav.pushNamed('/profile');
    nav.pop();
    // The pop's traversal has not run yet; a push meanwhile waits for it.
    nav.pushNamed('/profile');
    history.settle();
    // The depth went 2, 1, 2, so after the pending step back the new push takes the place of the
    // popped page's entry and the count stays at three.
    expect(history.index).toBe(2);
    expect(history.entries).toHaveLength(3);
    nav.pushReplacementNamed('/post');
    // A replacement leaves the depth as it was, so no entry is added.
    expect(history.index).toBe(2);
    nav.pushNamedAndRemoveAll('/home');
    history.settle();
    expect(history.index).toBe(0);
    nav.pushNamed('/post');
    // Pushing from index 0 drops the entries ahead of it, as in a browser, leaving `/home` and the
    // new `/post`.
    expect(history.entries).toHaveLength(2);
  });

  it('jumps back several entries at once', () => {
    const { nav, history } = setUp();
    nav.pushNamed('/post');
    nav.pushNamed('/profile');
    nav.pushNamed('/post');
    // A single traversal across three entries has to pop all three pages, not just the top one.
    history.userGo(-3);
    expect(names(nav)).toEqual(['/home']);
  });

  it('closes a dismissible dialog on back and keeps the entry of one that stays', async () => {
    const { nav, history } = setUp();
    nav.pushNamed('/post');
    const loose = nav.showDialog(() => null, { dismissOnTapOutside: true });
    // An open dialog counts as a step of its own: one page above the first plus one dialog gives
    // 2.
    expect(history.index).toBe(2);
    history.userGo(-1);
    await expect(loose).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/home', '/post']);
    vi.useFakeTimers();
    nav.dialogDismissed(nav.dialogs[0]!);
    vi.runAllTimers();
    vi.useRealTimers();
    history.settle();
    // The dialog's step is gone, leaving just the one for `/post`.
    expect(history.index).toBe(1);

    nav.showDialog(() => null, { dismissOnTapOutside: false });
    expect(history.index).toBe(2);
    history.userGo(-1);
    expect(nav.openDialogs).toHaveLength(1);
    expect(names(nav)).toEqual(['/home', '/post']);
    // The back button moved history to 1, but the dialog stayed, so history has to return to 2 to
    // match the app again.
    expect(history.index).toBe(2);
  });

  it('picks up where it stood when attached again (strict mode runs effects twice)', () => {
    const { nav, history, stop } = setUp();
    nav.pushNamed('/post');
    stop();
    // The navigator is the same and so is its runId, so the existing entries count as its own and
    // no third one is added.
    syncHistory(nav, history, () => handleBackRequest(nav));
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
    history.userGo(-1);
    expect(names(nav)).toEqual(['/home']);
  });

  it('treats entries of an earlier load as the first page', () => {
    const history = new FakeHistory();
    history.entries = [
      { fernwickNavigator: { run: 'old', index: 0 } },
      { fernwickNavigator: { run: 'old', index: 1 } },
    ];
    // The app starts while history stands on the second old entry, as after a reload. That
    // position becomes the first page, which is why the push below lands on index 2.
    history.index = 1;
    const nav = makeNavigator();
    syncHistory(nav, history, () => handleBackRequest(nav));
    nav.pushNamed('/post');
    expect(history.index).toBe(2);
    // Goes past the entry the app started on, to one with a foreign run id; the app still shows
    // its first page.
    history.userGo(-2);
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('pages that are not opaque', () => {
  it('leave the pages below in sight until an opaque page covers them', () => {
    const nav = makeNavigator();
    const [home] = nav.pages;
    void nav.push(() => 'sheet', { opaque: false });
    const sheet = nav.currentPage;
    expect(sheet.opaque).toBe(false);
    // Nothing lies above the sheet, and the sheet is not opaque, so neither page is covered.
    expect([nav.isCovered(home!), nav.isCovered(sheet)]).toEqual([false, false]);

    void nav.pushNamed('/profile');
    // Named pages are opaque by default, so `/profile` hides both pages under it, including
    // `/home` two levels down.
    expect([nav.isCovered(home!), nav.isCovered(sheet), nav.isCovered(nav.currentPage)]).toEqual([
      true,
      true,
      false,
    ]);
    nav.pop();
    expect(nav.isCovered(home!)).toBe(false);
    // Back takes the sheet away like any page.
    expect(handleBackRequest(nav)).toBe(true);
    expect(nav.pages).toEqual([home]);
  });
});
