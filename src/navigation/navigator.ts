import { createElement, type ReactNode } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { appRouteTable, UnknownRouteError, type RouteTable } from './route_table';

/** Builds an unnamed page, e.g. `() => <SignInPage resumeLastSession initialError={e} />`. */
export type PageBuilder = () => ReactNode;

/**
 * How a page comes in: `rise` (the platform's push, the default) or `slide` (in from the right edge
 * over 400 ms, and out the same way when it is popped).
 */
export type PageTransition = 'rise' | 'slide';

export interface PushOptions {
  /** False puts the page in place without a transition. Default true. */
  animated?: boolean;
  transition?: PageTransition;
  /** False for a page drawn over the one below it, which stays in sight. Default true. */
  opaque?: boolean;
}

/** One page on the stack. Its argument is the very object that was pushed. */
export class PageEntry {
  constructor(
    readonly id: number,
    /** The route name, or null for an unnamed page. */
    readonly name: string | null,
    readonly argument: unknown,
    readonly build: PageBuilder,
    /** Pages pushed after start-up come in with a transition; the first page does not. */
    readonly animated: boolean,
    private readonly resolve: (result: unknown) => void,
    readonly transition: PageTransition = 'rise',
    /**
     * An opaque page hides the pages below it; a page that is not (a sheet over the page it was
     * opened from) leaves them in sight, though they take no input while it is on top.
     */
    readonly opaque: boolean = true,
  ) {}

  /** Settles the promise of the push that made this page; later calls do nothing. */
  complete(result: unknown): void {
    this.resolve(result);
  }
}

export interface DialogOptions {
  /** Whether a tap outside the dialog (or the back button) closes it without a result. */
  dismissOnTapOutside: boolean;
  /** A full-screen dialog instead of a card sized to its content. */
  fullscreen?: boolean;
  /** The accessible name of the dialog. */
  label?: string;
}

/** Builds a dialog's content; `close` ends the dialog with that result. */
export type DialogBuilder<R> = (close: (result?: R) => void) => ReactNode;

/** One open dialog. */
export class DialogEntry {
  /** Set once the dialog has its result; the modal is still on its way out. */
  closing = false;

  constructor(
    readonly id: number,
    readonly options: DialogOptions,
    readonly build: () => ReactNode,
    private readonly resolve: (result: unknown) => void,
  ) {}

  complete(result: unknown): void {
    this.resolve(result);
  }
}

export interface NavigatorOptions {
  /** The first page: a builder, or a named route with its argument. */
  home: PageBuilder | { route: string; argument?: unknown };
  /** The named routes; the app's table when not given. */
  routes?: RouteTable;
}

let runCounter = 0;

/**
 * The app's page stack and its open dialogs. Pages push and pop through it, and a push settles
 * with the result the page pops with (undefined when it is removed or replaced without one).
 * Rendering is left to `NavigatorView`; the history and back button follow it once attached.
 */
export class NavigatorController extends ChangeNotifier {
  /** Tells this run's history entries from those of an earlier load of the page. */
  readonly runId = `${Date.now().toString(36)}.${(runCounter++).toString(36)}`;
  private readonly routes: RouteTable;
  private nextId = 1;
  private _pages: readonly PageEntry[];
  private _dialogs: readonly DialogEntry[] = [];

  constructor(options: NavigatorOptions) {
    super();
    this.routes = options.routes ?? appRouteTable();
    const { home } = options;
    const [entry] =
      typeof home === 'function' ? this.unnamed(home, false) : this.named(home.route, home.argument, false);
    this._pages = [entry];
  }

  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  get dialogs(): readonly DialogEntry[] {
    return this._dialogs;
  }

  get currentPage(): PageEntry {
    return this._pages[this._pages.length - 1] as PageEntry;
  }

  /** Dialogs still waiting for their result. */
  get openDialogs(): readonly DialogEntry[] {
    return this._dialogs.filter((dialog) => !dialog.closing);
  }

  /** How many steps back the browser's history has to offer inside the app. */
  get historyDepth(): number {
    return this._pages.length - 1 + this.openDialogs.length;
  }

  /** Whether a screen is registered under the route: a control leading to one that is not stays inert. */
  hasRoute(route: string): boolean {
    return this.routes.has(route);
  }

  canPop(): boolean {
    return this._pages.length > 1;
  }

  /**
   * Pushes a named route; settles with the page's result. For a route nobody registered it
   * rejects with `UnknownRouteError` and changes nothing.
   */
  pushNamed<R = unknown>(route: string, argument?: unknown): Promise<R | undefined> {
    return this.withNamed(route, argument, (entry) => this.setPages([...this._pages, entry]));
  }

  /** Replaces the current page; the replaced page's push settles with `result`. */
  pushReplacementNamed<R = unknown>(
    route: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<R | undefined> {
    return this.withNamed(route, argument, (entry) => this.replaceTop(entry, result));
  }

  /** Pushes a named route and removes every other page and dialog. */
  pushNamedAndRemoveAll<R = unknown>(route: string, argument?: unknown): Promise<R | undefined> {
    return this.withNamed(route, argument, (entry) => this.replaceAll(entry));
  }

  /**
   * Pushes an unnamed page, e.g. `push(() => <AspectContactsPage aspect={a} />, { transition: 'slide' })`;
   * `animated: false` puts it in place without a transition.
   */
  push<R = unknown>(build: PageBuilder, options: PushOptions = {}): Promise<R | undefined> {
    const [entry, done] = this.unnamed(build, options.animated ?? true, options);
    this.setPages([...this._pages, entry]);
    return done as Promise<R | undefined>;
  }

  pushReplacement<R = unknown>(build: PageBuilder, result?: unknown): Promise<R | undefined> {
    const [entry, done] = this.unnamed(build, true);
    this.replaceTop(entry, result);
    return done as Promise<R | undefined>;
  }

  /** Pushes an unnamed page and removes every other page and dialog. */
  pushAndRemoveAll<R = unknown>(build: PageBuilder): Promise<R | undefined> {
    const [entry, done] = this.unnamed(build, true);
    this.replaceAll(entry);
    return done as Promise<R | undefined>;
  }

  /** Pops the current page with a result. The first page stays: returns false then. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.currentPage;
    this.setPages(this._pages.slice(0, -1));
    top.complete(result);
    return true;
  }

  /**
   * Takes a page out of the stack wherever it stands, settling its push with `result`: a page that
   * finished its work while another was pushed above it. The first page stays: returns false then.
   */
  removePage(entry: PageEntry, result?: unknown): boolean {
    const index = this._pages.indexOf(entry);
    if (index <= 0) return false;
    this.setPages(this._pages.filter((page) => page !== entry));
    entry.complete(result);
    return true;
  }

  /** Pops without result down to the page at `index` (0 is the first page). */
  popTo(index: number): void {
    const keep = Math.max(1, index + 1);
    if (keep >= this._pages.length) return;
    const removed = this._pages.slice(keep);
    this.setPages(this._pages.slice(0, keep));
    for (const entry of removed.reverse()) entry.complete(undefined);
  }

  /** Opens a dialog above every page; settles with its result, undefined when dismissed. */
  showDialog<R = unknown>(build: DialogBuilder<R>, options: DialogOptions): Promise<R | undefined> {
    let resolve!: (result: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const id = this.nextId++;
    const close = (result?: R) => {
      const entry = this._dialogs.find((dialog) => dialog.id === id);
      if (entry) this.closeDialog(entry, result);
    };
    const entry = new DialogEntry(id, options, () => build(close), resolve);
    this._dialogs = [...this._dialogs, entry];
    this.notifyListeners();
    return done as Promise<R | undefined>;
  }

  /** Ends a dialog with its result; the modal then animates out and reports `dialogDismissed`. */
  closeDialog(entry: DialogEntry, result: unknown): void {
    if (entry.closing) return;
    entry.closing = true;
    this.notifyListeners();
    entry.complete(result);
  }

  /** The dialog's modal is gone (after `closeDialog`, a tap outside, or a swipe). */
  dialogDismissed(entry: DialogEntry): void {
    if (!this._dialogs.includes(entry)) return;
    entry.closing = true;
    entry.complete(undefined);
    // Taken out only after Ionic has finished with the element: unmounting it from inside its
    // own dismiss event leaves React removing a node that Ionic has removed already.
    setTimeout(() => {
      this._dialogs = this._dialogs.filter((dialog) => dialog !== entry);
      this.notifyListeners();
    }, 0);
  }

  private withNamed<R>(
    route: string,
    argument: unknown,
    place: (entry: PageEntry) => void,
  ): Promise<R | undefined> {
    if (!this.routes.has(route)) return Promise.reject(new UnknownRouteError(route));
    const [entry, done] = this.named(route, argument, true);
    place(entry);
    return done as Promise<R | undefined>;
  }

  private named(route: string, argument: unknown, animated: boolean): [PageEntry, Promise<unknown>] {
    const component = this.routes.get(route);
    if (!component) throw new UnknownRouteError(route);
    return this.entry(route, argument, () => createElement(component), animated);
  }

  private unnamed(
    build: PageBuilder,
    animated: boolean,
    options?: PushOptions,
  ): [PageEntry, Promise<unknown>] {
    return this.entry(null, undefined, build, animated, options);
  }

  private entry(
    name: string | null,
    argument: unknown,
    build: PageBuilder,
    animated: boolean,
    options: PushOptions = {},
  ): [PageEntry, Promise<unknown>] {
    let resolve!: (result: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry = new PageEntry(
      this.nextId++,
      name,
      argument,
      build,
      animated,
      resolve,
      options.transition,
      options.opaque ?? true,
    );
    return [entry, done];
  }

  /** Whether the page is out of sight: an opaque page lies above it. */
  isCovered(entry: PageEntry): boolean {
    const index = this._pages.indexOf(entry);
    return index >= 0 && this._pages.slice(index + 1).some((above) => above.opaque);
  }

  private replaceTop(entry: PageEntry, result: unknown): void {
    const old = this.currentPage;
    this.setPages([...this._pages.slice(0, -1), entry]);
    old.complete(result);
  }

  private replaceAll(entry: PageEntry): void {
    const removed = [...this._pages].reverse();
    const dialogs = this._dialogs;
    this._pages = [entry];
    for (const dialog of dialogs) dialog.closing = true;
    this.notifyListeners();
    for (const dialog of dialogs) dialog.complete(undefined);
    for (const old of removed) old.complete(undefined);
  }

  private setPages(pages: readonly PageEntry[]): void {
    this._pages = pages;
    this.notifyListeners();
  }
}
