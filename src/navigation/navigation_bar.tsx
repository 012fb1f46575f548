/*
 * Draws a row of buttons from one constant list and a popover menu from another, and turns taps
 * into calls on the navigator taken from context. The only state is the popover's anchor, null
 * while the menu is closed, so opening, choosing and dismissing all come down to setting it.
 * Titles, selection, counters and route lookups are worked out during render, which lets the lists
 * live at module level and hold nothing that changes.
 */
import { IonFooter, IonIcon, IonPopover } from '@ionic/react';
import { ellipsisHorizontal, mail, notifications, reorderFour, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { scheme, unselectedNavigationItem } from '../colors/colors';
import type { FernwickLocalizations } from '../localizations';
import { useLocalizations } from '../localizations';
import { UnreadItemsIndicatorIcon } from '../widgets/unread_items_indicator_icon';
import { useNavigator } from './navigator_context';
import { PageType } from './page_type';
import { appRouteTable, type RouteTable } from './route_table';
import { useUnreadCounts, type UnreadCounts } from './unread_counts_context';
import './navigation_bar.css';

/**
 * The title is a function because the lists are built when the module loads, before any
 * localizations are at hand. `page` also serves as the React key, so it must be unique within a
 * list.
 */
interface BarItem {
  readonly page: PageType;
  readonly title: (l: FernwickLocalizations) => string;
  readonly route: string;
}

interface MainItem extends BarItem {
  readonly icon: string;
  /** The counter whose unread dot the icon carries. */
  readonly counter?: keyof UnreadCounts;
}

/**
 * Array order is display order; the menu button follows after the last entry.
 */
const mainItems: readonly MainItem[] = [
  { page: PageType.stream, icon: reorderFour, title: (l) => l.navigationItemTitleStream, route: '/stream' },
  {
    page: PageType.conversations,
    icon: mail,
    counter: 'conversations',
    title: (l) => l.navigationItemTitleConversations,
    route: '/conversations',
  },
  { page: PageType.search, icon: search, title: (l) => l.navigationItemTitleSearch, route: '/search' },
  {
    page: PageType.notifications,
    icon: notifications,
    counter: 'notifications',
    title: (l) => l.navigationItemTitleNotifications,
    route: '/notifications',
  },
];

/**
 * The order also shapes the menu button's accessible name, in English "Contacts, Edit profile,
 * Switch user". `page` is used just as a key here, as no menu entry is ever marked as selected.
 */
const menuItems: readonly BarItem[] = [
  { page: PageType.contacts, title: (l) => l.navigationItemTitleContacts, route: '/contacts' },
  { page: PageType.edit_profile, title: (l) => l.navigationItemTitleEditProfile, route: '/edit_profile' },
  { page: PageType.sign_in, title: (l) => l.navigationItemTitleSwitchUser, route: '/switch_user' },
];

export interface NavigationBarProps {
  /** The screen that shows the bar; its entry is the selected one. */
  currentPage: PageType;
  /** Where entries look up whether their screen exists; the app's table when not given. */
  routes?: RouteTable;
}

/**
 * The bottom bar of the main screens. Its entries replace the current page; the entries of its
 * menu open on top of it. An entry whose screen is not registered is shown disabled.
 */
export function NavigationBar({ currentPage, routes = appRouteTable() }: NavigationBarProps) {
  const l = useLocalizations();
  // Navigation goes through the navigator's own route table, while the disabled state comes from
  // `routes`. The two must know the same routes, or an enabled entry leads to a rejected push.
  const navigator = useNavigator();
  const counts = useUnreadCounts();
  const menuButton = useRef<HTMLButtonElement>(null);
  // The popover positions itself against the target of the event it is opened with.
  const [menuAnchor, setMenuAnchor] = useState<{ target: HTMLElement } | null>(null);

  // Stores the button itself as the target rather than the click event, so the menu is placed
  // against the whole button even when the tap lands on the icon inside it.
  const openMenu = () => {
    if (menuButton.current) setMenuAnchor({ target: menuButton.current });
  };
  // The menu is closed explicitly because the current page stays on the stack below the new one,
  // and its open menu would stay with it. The push is not awaited: its promise settles only when
  // the new page leaves the stack.
  const choose = (item: BarItem) => {
    setMenuAnchor(null);
    void navigator.pushNamed(item.route);
  };
  const menuTitles = menuItems.map((item) => item.title(l));

  return (
    <IonFooter className="fernwick-navigation-bar-footer">
      <nav className="fernwick-navigation-bar">
        {mainItems.map((item) => {
          // Compared with the prop, not with the navigator's top page, so a bar on a covered page
          // keeps its own entry selected.
          const selected = item.page === currentPage;
          // Undefined for Stream and Search, which name no counter, and for every entry when the
          // context supplies no counts; the plain icon is drawn then.
          const counter = item.counter && counts?.[item.counter];
          return (
            <button
              key={item.page}
              type="button"
              className="fernwick-navigation-item"
              style={{ color: selected ? scheme.secondary : unselectedNavigationItem }}
              aria-current={selected ? 'page' : undefined}
              disabled={!routes.has(item.route)}
              onClick={() => {
                // The selected entry stays enabled but ignores taps, since replacing the page with
                // itself would throw away the state of the screen. For the others the stack keeps
                // its depth: `/stream` alone becomes `/conversations` alone.
                if (!selected) void navigator.pushReplacementNamed(item.route);
              }}
            >
              {counter ? (
                <UnreadItemsIndicatorIcon icon={item.icon} counter={counter} />
              ) : (
                <IonIcon icon={item.icon} aria-hidden />
              )}
              <span className="fernwick-navigation-item-title" data-title={item.title(l)}>
                <span className="fernwick-navigation-item-label">{item.title(l)}</span>
              </span>
            </button>
          );
        })}
        <button
          ref={menuButton}
          type="button"
          className="fernwick-navigation-item"
          style={{ color: unselectedNavigationItem }}
          aria-label={menuTitles.join(', ')}
          aria-haspopup="menu"
          aria-expanded={menuAnchor !== null}
          onClick={openMenu}
        >
          <IonIcon icon={ellipsisHorizontal} aria-hidden />
          <span className="fernwick-navigation-item-title" />
        </button>
      </nav>
      <IonPopover
        className="fernwick-navigation-menu"
        isOpen={menuAnchor !== null}
        event={menuAnchor}
        side="top"
        alignment="end"
        onDidDismiss={() => setMenuAnchor(null)}
      >
        <div role="menu" className="fernwick-navigation-menu-list">
          {menuItems.map((item, i) => (
            <button
              key={item.page}
              type="button"
              role="menuitem"
              className="fernwick-navigation-menu-item"
              disabled={!routes.has(item.route)}
              onClick={() => choose(item)}
            >
              {menuTitles[i]}
            </button>
          ))}
        </div>
      </IonPopover>
    </IonFooter>
  );
}
