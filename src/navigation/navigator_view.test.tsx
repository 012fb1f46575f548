import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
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
});
