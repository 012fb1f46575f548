import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorController } from './navigator';
import { NavigatorContext } from './navigator_context';
import { openRoute, useRouteOpener } from './open_route';

function navigatorWith(routes: string[]) {
  return new NavigatorController({ home: () => null, routes: new Map(routes.map((r) => [r, () => null])) });
}

describe('controls that open a route', () => {
  it('open it with the argument, and are inert while no screen is registered for it', async () => {
    const navigator = navigatorWith(['/registered']);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
    );
    const { result } = renderHook(() => [useRouteOpener('/registered'), useRouteOpener('/missing')], {
      wrapper,
    });
    const [open, missing] = result.current;
    expect(missing).toBeNull();
    open?.('argument');
    expect([navigator.currentPage.name, navigator.currentPage.argument]).toEqual(['/registered', 'argument']);

    openRoute(navigator, '/missing');
    await Promise.resolve();
    expect(navigator.pages).toHaveLength(2);
  });
});
