import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { Client } from '../client/client';
import { Post } from '../client/records/post';
import type { FernwickLocalizations } from '../localizations';
import { LocalizationsProvider } from '../localizations';
import { ShowNsfwPosts, ShowNsfwPostsProvider } from '../messages/show_nsfw_posts';
import { NavigatorController } from '../navigation/navigator';
import { NavigatorContext } from '../navigation/navigator_context';
import { setUrlLauncher } from '../platform/url_launcher';
import { ServicesProvider, ServiceTree } from '../widgets/services';
import { ContentHeightWatchContext, type ContentHeightWatch } from './post_height_limit';

/** A record of a fixture answer (the fixtures are frozen: cloned first). */
export function postOf(json: unknown): Post {
  return Post.from(structuredClone(json));
}

export interface PostTreeOptions {
  l: FernwickLocalizations;
  /** The switch of a list of posts; without it NSFW posts are not covered. */
  showNsfwPosts?: ShowNsfwPosts;
  /** The content height the height limit is told, in place of a measurement. */
  contentHeight?: number;
  /** Operations of the client stand-in beside its `vote`. */
  client?: Record<string, unknown>;
  /** The routes that have a screen; the post's and the profile's when not given. */
  routes?: readonly string[];
}

/** Renders under a navigator, the localizations, a client and a launcher that only records. */
export function renderInPostTree(
  ui: ReactNode,
  { l, showNsfwPosts, contentHeight, client: operations, routes = ['/post', '/profile'] }: PostTreeOptions,
) {
  const Page = () => null;
  const navigator = new NavigatorController({
    home: () => null,
    routes: new Map(routes.map((route) => [route, Page])),
  });
  const launch = vi.fn((url: string) => {
    void url;
    return Promise.resolve(true);
  });
  setUrlLauncher({ launch });
  const client = { vote: vi.fn(() => Promise.resolve()), currentUserId: null, ...operations };
  const services = new ServiceTree().provide(Client, client as unknown as Client);
  const watch: ContentHeightWatch | undefined =
    contentHeight === undefined
      ? undefined
      : (_element, onHeight) => {
          onHeight(contentHeight);
          return () => undefined;
        };
  let tree = ui;
  if (showNsfwPosts) tree = <ShowNsfwPostsProvider value={showNsfwPosts}>{tree}</ShowNsfwPostsProvider>;
  if (watch)
    tree = <ContentHeightWatchContext.Provider value={watch}>{tree}</ContentHeightWatchContext.Provider>;
  const view = render(
    <LocalizationsProvider localizations={l}>
      <ServicesProvider services={services}>
        <NavigatorContext.Provider value={navigator}>{tree}</NavigatorContext.Provider>
      </ServicesProvider>
    </LocalizationsProvider>,
  );
  const launched = () => launch.mock.calls.map(([url]) => url);
  /** The address of the photo the photo box shows, if one is open. */
  const photoboxUrl = () => {
    const dialog = navigator.openDialogs[0];
    return dialog ? (dialog.build() as ReactElement<{ url: string }>).props.url : undefined;
  };
  return { ...view, navigator, launched, photoboxUrl, client };
}

/** Puts the app's own launcher back. */
export function resetLauncher(): void {
  setUrlLauncher(undefined);
}
