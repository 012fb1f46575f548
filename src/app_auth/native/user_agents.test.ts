import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { url: string }) => void;
const listeners = new Map<string, Set<Listener>>();
const opened: string[] = [];
let closed = 0;

/**
 * Adds the listener at once and only wraps the handle in a promise, so a test can fire an event
 * right after calling authorize.
 */
function addListener(name: string, listener: Listener) {
  const set = listeners.get(name) ?? new Set();
  listeners.set(name, set);
  set.add(listener);
  return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
}

function fire(name: string, url = ''): void {
  // Goes through a copy, so a listener that adds or removes others does not disturb the round.
  for (const listener of [...(listeners.get(name) ?? [])]) listener({ url });
}

vi.mock('@capacitor/app', () => ({ App: { addListener } }));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    addListener,
    open: ({ url }: { url: string }) => Promise.resolve(void opened.push(url)),
    close: () => Promise.resolve(void (closed += 1)),
  },
}));

/**
 * Loaded here, after the mocks are registered and the variables they record into exist.
 */
const { PageRedirectUserAgent, SystemBrowserUserAgent, browserClosedGraceMs } = await import('./user_agents');

/**
 * Lets microtasks that are already queued run first, such as the removal of listeners.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => {
  listeners.clear();
  opened.length = 0;
  closed = 0;
});

// Keeps the fake clock of one test from reaching the next, even when that test fails.
afterEach(() => vi.useRealTimers());

describe('SystemBrowserUserAgent', () => {
  const agent = () => new SystemBrowserUserAgent('fernwickapp-auth');

  it('opens the system browser and resolves with the redirect to its own scheme', async () => {
    const userAgent = agent();
    expect(userAgent.redirectUri).toBe('fernwickapp-auth:/oauth2redirect');
    const result = userAgent.authorize(new URL('https://pod.example/authorize?x=1'));
    await settle();
    expect(opened).toEqual(['https://pod.example/authorize?x=1']);

    // Another scheme of the app: the address does not start with the redirect address, so the
    // authorization goes on waiting.
    fire('appUrlOpen', 'fernwickapp://posts/abc');
    fire('appUrlOpen', 'fernwickapp-auth:/oauth2redirect?code=c&state=s');
    const url = await result;
    expect(url.searchParams.get('code')).toBe('c');
    expect(closed).toBe(1);
    // The handles come as promises, so the listeners are gone only a moment after the result.
    await settle();
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('gives up when the browser was closed and no redirect followed', async () => {
    vi.useFakeTimers();
    const result = agent().authorize(new URL('https://pod.example/authorize'));
    fire('browserFinished');
    // One millisecond short of the grace time, so the redirect that follows still counts.
    await vi.advanceTimersByTimeAsync(browserClosedGraceMs - 1);
    fire('appUrlOpen', 'fernwickapp-auth:/oauth2redirect?code=late&state=s');
    expect((await result).searchParams.get('code')).toBe('late');

    const second = agent().authorize(new URL('https://pod.example/authorize'));
    // Caught before the clock moves, because the rejection would otherwise come up with nobody
    // handling it.
    const secondFailure = second.catch((e: unknown) => e);
    fire('browserFinished');
    await vi.advanceTimersByTimeAsync(browserClosedGraceMs);
    expect(String(await secondFailure)).toContain('Authorization canceled');
  });

  it('ends a waiting authorization when a new one starts', async () => {
    const userAgent = agent();
    const first = userAgent.authorize(new URL('https://pod.example/a')).catch((e: unknown) => e);
    const second = userAgent.authorize(new URL('https://pod.example/b'));
    // The second authorize call rejected the first one before it opened its own page.
    expect(String(await first)).toContain('Authorization canceled');
    fire('appUrlOpen', 'fernwickapp-auth:/oauth2redirect?code=b&state=s');
    expect((await second).searchParams.get('code')).toBe('b');
  });
});

describe('PageRedirectUserAgent', () => {
  it('ends the authorization when Back brings the page back from the cache', async () => {
    const assign = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign });
    const result = new PageRedirectUserAgent('https://app.example/')
      .authorize(new URL('https://pod.example/authorize'))
      .catch((e: unknown) => e);
    // Can be checked without waiting, since authorize leaves the page synchronously.
    expect(assign).toHaveBeenCalledWith('https://pod.example/authorize');

    // A first showing of a page is no return to it.
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    // Only a page restored from the browser's cache has persisted set, and that means the user
    // came back without an answer.
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(String(await result)).toContain('Authorization canceled');
  });
});
