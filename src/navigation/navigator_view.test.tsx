import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getConfig, IonApp } from '@ionic/react';
import { NavigatorController } from './navigator';
import { NavigatorView } from './navigator_view';
import { useNavigator, useRouteArgument } from './navigator_context';
import { registerRoute, type RouteTable } from './route_table';
import { FakeHistory } from './test_history';

class Post {
  likes = 0;
  constructor(readonly guid: string) {}
  like() {
    this.likes++;
  }
}

function HomePage() {
  const navigator = useNavigator();
  const [outcome, setOutcome] = useState('none');
  const post = useState(() => new Post('p1'))[0];
  return (
    <div>
      <p>home: {outcome}</p>
      <button
        onClick={async () => {
          const result = await navigator.pushNamed<string>('/post', post);
          setOutcome(`${result ?? 'nothing'}, likes ${post.likes}`);
        }}
      >
        open post
      </button>
    </div>
  );
}

function PostPage() {
  const post = useRouteArgument<Post>();
  const navigator = useNavigator();
  if (!(post instanceof Post)) throw 'Unsupported argument type';
  return (
    <div>
      <p>post {post.guid}</p>
      <button
        onClick={() => {
          post.like();
          navigator.pop('liked');
        }}
      >
        like and close
      </button>
      <button onClick={() => navigator.pushReplacementNamed('/profile', 'alice@pod.example')}>replace</button>
    </div>
  );
}

function ProfilePage() {
  const id = useRouteArgument<string>();
  return <p>profile {id}</p>;
}

function renderApp() {
  const routes: RouteTable = new Map();
  registerRoute('/home', HomePage, routes);
  registerRoute('/post', PostPage, routes);
  registerRoute('/profile', ProfilePage, routes);
  const navigator = new NavigatorController({ home: { route: '/home' }, routes });
  const history = new FakeHistory();
  const environment = { history, native: false };
  render(
    <StrictMode>
      <IonApp>
        <NavigatorView navigator={navigator} environment={environment} />
      </IonApp>
    </StrictMode>,
  );
  return { navigator, history };
}

const shown = (text: string) => screen.getByText(text).closest('.fernwick-page');

describe('NavigatorView', () => {
  it('hands a page its argument object and the caller the popped result', async () => {
    renderApp();
    fireEvent.click(screen.getByText('open post'));
    expect(screen.getByText('post p1')).toBeTruthy();
    // The page below stays mounted but hidden.
    expect(shown('home: none')?.classList.contains('ion-page-hidden')).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByText('like and close'));
    });
    expect(screen.queryByText('post p1')).toBeNull();
    expect(screen.getByText('home: liked, likes 1')).toBeTruthy();
    expect(shown('home: liked, likes 1')?.classList.contains('ion-page-hidden')).toBe(false);
  });

  it('replaces a page, removes all, and keeps history in step', async () => {
    const { navigator, history } = renderApp();
    fireEvent.click(screen.getByText('open post'));
    act(() => {
      fireEvent.click(screen.getByText('replace'));
    });
    expect(screen.getByText('profile alice@pod.example')).toBeTruthy();
    expect(screen.queryByText('post p1')).toBeNull();
    expect(history.index).toBe(1);
    await act(async () => history.userGo(-1));
    expect(screen.getByText('home: nothing, likes 0')).toBeTruthy();
    expect(navigator.canPop()).toBe(false);

    act(() => {
      navigator.pushNamed('/profile', 'bob');
      navigator.pushAndRemoveAll(() => <p>signed out</p>);
    });
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(screen.queryByText(/home:/)).toBeNull();
    expect(navigator.canPop()).toBe(false);
  });

  it('shows the error of a page that cannot be built in its place', () => {
    const { navigator } = renderApp();
    act(() => {
      navigator.pushNamed('/post', 42);
    });
    expect(screen.getByRole('alert').textContent).toBe('Unsupported argument type');
    act(() => {
      navigator.pop();
    });
    expect(screen.getByText('home: none')).toBeTruthy();
  });

  it('pops a page on the phone back button', () => {
    const { navigator } = renderApp();
    act(() => {
      navigator.pushNamed('/profile', 'carol');
    });
    act(() => {
      const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
      const event = new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => void) =>
            handlers.push({ priority, handler }),
        },
      });
      document.dispatchEvent(event);
      expect(handlers.map((h) => h.priority)).toEqual([0]);
      handlers[0]!.handler(() => undefined);
    });
    expect(screen.queryByText('profile carol')).toBeNull();
    expect(screen.getByText('home: none')).toBeTruthy();
  });

  describe('with animations on', () => {
    afterEach(() => {
      getConfig()?.set('animated', false);
      vi.useRealTimers();
    });

    const pageOf = (text: string) => screen.getByText(text).closest('.fernwick-page') as HTMLElement;

    it('slides a page in once, and out over the page below when it is popped', () => {
      getConfig()?.set('animated', true);
      const { navigator } = renderApp();
      act(() => {
        void navigator.push(() => <p>aspect contacts</p>, { transition: 'slide' });
      });
      const sliding = pageOf('aspect contacts');
      expect(sliding.className).toContain('fernwick-page-slide-enter');
      fireEvent.animationEnd(sliding);
      expect(sliding.className).not.toContain('fernwick-page-slide-enter');

      act(() => {
        void navigator.pushNamed('/profile', 'dave');
      });
      expect(pageOf('profile dave').className).toContain('fernwick-page-enter');
      act(() => {
        navigator.pop();
      });
      // Shown again where it was, without coming in a second time; the popped page rose in and goes at once.
      expect(sliding.className).not.toMatch(/enter|hidden/);
      expect(screen.queryByText('profile dave')).toBeNull();

      act(() => {
        navigator.pop();
      });
      expect(pageOf('aspect contacts').className).toContain('fernwick-page-slide-exit');
      expect(pageOf('aspect contacts').hasAttribute('inert')).toBe(true);
      expect(pageOf('home: none').className).not.toContain('ion-page-hidden');
      // An animation of something on the page is not the page's own.
      fireEvent.animationEnd(sliding.querySelector('p')!);
      expect(screen.getByText('aspect contacts')).toBeTruthy();
      fireEvent.animationEnd(pageOf('aspect contacts'));
      expect(screen.queryByText('aspect contacts')).toBeNull();
    });

    it('takes a popped sliding page away even when its animation end is never reported', () => {
      getConfig()?.set('animated', true);
      vi.useFakeTimers();
      const { navigator } = renderApp();
      act(() => {
        void navigator.push(() => <p>aspect contacts</p>, { transition: 'slide' });
      });
      act(() => {
        navigator.pop();
      });
      expect(screen.getByText('aspect contacts')).toBeTruthy();
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('aspect contacts')).toBeNull();
    });

    it('removes a sliding page at once when it is replaced rather than popped', () => {
      getConfig()?.set('animated', true);
      const { navigator } = renderApp();
      act(() => {
        void navigator.push(() => <p>aspect contacts</p>, { transition: 'slide' });
      });
      act(() => {
        void navigator.pushReplacementNamed('/profile', 'erin');
      });
      expect(screen.queryByText('aspect contacts')).toBeNull();
    });
  });
});
