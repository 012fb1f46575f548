import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SwipeRow, useSwipeRow } from './swipe_row';

function Pane() {
  return <p>{useSwipeRow() ? 'pane in its row' : 'no row'}</p>;
}

// Swipes themselves are tested in the browser; here, what the row makes of Ionic's moves.
describe('SwipeRow', () => {
  it('is a plain box without an action, and its content finds no row', () => {
    const { container } = render(
      <SwipeRow action={null}>
        <Pane />
      </SwipeRow>,
    );
    expect(container.querySelector('ion-item-sliding')).toBeNull();
    expect(screen.getByText('no row')).toBeTruthy();
  });

  it('draws its pane once first opened, and slides it in with the row', async () => {
    const { container } = render(
      <SwipeRow action={{ kind: 'pane', content: <Pane /> }}>
        <p>the post</p>
      </SwipeRow>,
    );
    expect(screen.queryByText('pane in its row')).toBeNull();
    const item = container.querySelector('ion-item') as HTMLElement;
    const pane = container.querySelector('ion-item-options') as HTMLElement;

    // Ionic moves the item while the row is dragged.
    await act(async () => {
      item.style.transform = 'translate3d(90px, 0px, 0px)';
    });
    expect(screen.getByText('pane in its row')).toBeTruthy();
    expect(pane.style.transform).toBe('translate3d(calc(90px - 100%), 0, 0)');

    await act(async () => {
      item.style.transform = '';
    });
    expect(pane.style.transform).toBe('translate3d(calc(0px - 100%), 0, 0)');
    expect(screen.getByText('pane in its row')).toBeTruthy();
  });
});
