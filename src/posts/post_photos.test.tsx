/*
 * Drives the photo carousel with synthetic pointer, click and key events under fake timers.
 * `renderPhotos` mounts it and returns helpers that read the dots and the photo in view afresh,
 * plus a swipe that also waits out the slide. The tests cover wrapping, moves too short or too
 * steep to turn the page, a single photo, taps against swipes, and the arrow keys.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { photoPost } from '../client/records/fixtures';
import type { Photo } from '../client/records/photo';
import { FernwickLocalizations } from '../localizations';
import { PHOTO_SLIDE_MS, PostPhotos } from './post_photos';
import { postOf, renderInPostTree, resetLauncher } from './post_view_testing';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});
// The carousel settles on its final page with a timeout, which the tests move forward by hand
// instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetLauncher();
});

const twoPhotos = () => postOf(photoPost).photos as Photo[];
const large = (name: string) => `https://pod.example/uploads/images/scaled_full_${name}`;

/**
 * The dots and the photo in view are functions because both change with each move; only the track
 * element is looked up once.
 */
function renderPhotos(photos: Photo[]) {
  const view = renderInPostTree(<PostPhotos photos={photos} />, { l });
  const track = view.container.querySelector('.fernwick-post-photos-track') as HTMLElement;
  const dots = () =>
    [...view.container.querySelectorAll('.fernwick-post-photos-dot')].map((dot) =>
      dot.classList.contains('fernwick-post-photos-dot-current') ? 'dark' : 'light',
    );
  /** The address of the photo in view: the one that can take the focus. */
  const shownUrl = () => track.querySelector('button[tabindex="0"] img')?.getAttribute('src');
  // A negative `dx` drags to the left, towards the next photo. The finger moves in two steps, half
  // way and then all the way, with only 2 px of vertical drift so that the move counts as
  // sideways.
  const swipe = (dx: number, pointerId = 1) => {
    fireEvent.pointerDown(track, { pointerId, clientX: 200, clientY: 50, pointerType: 'touch' });
    fireEvent.pointerMove(track, { pointerId, clientX: 200 + dx / 2, clientY: 52, pointerType: 'touch' });
    fireEvent.pointerMove(track, { pointerId, clientX: 200 + dx, clientY: 52, pointerType: 'touch' });
    fireEvent.pointerUp(track, { pointerId, clientX: 200 + dx, clientY: 52, pointerType: 'touch' });
    // The settling timer runs 50 ms after the slide time, at 350 ms; 400 ms is past it, so the
    // next swipe starts from a settled page.
    act(() => vi.advanceTimersByTime(PHOTO_SLIDE_MS + 100));
  };
  return { ...view, track, dots, shownUrl, swipe };
}

describe('PostPhotos', () => {
  it('shows two photos with a dot each, the first dark, and wraps around both ways', () => {
    const { dots, shownUrl, swipe } = renderPhotos(twoPhotos());
    expect(dots()).toEqual(['dark', 'light']);
    expect(shownUrl()).toBe(large('first.jpg'));

    swipe(-100);
    expect(dots()).toEqual(['light', 'dark']);
    expect(shownUrl()).toBe(large('second.png'));
    // Going on from the last photo slides to page 3, the copy of the first, while the index wraps
    // from 1 to 0; the timer then moves the track to page 1. The swipe back goes through page 0,
    // the copy of the last photo.
    swipe(-100);
    expect(dots()).toEqual(['dark', 'light']);
    expect(shownUrl()).toBe(large('first.jpg'));
    swipe(100);
    expect(dots()).toEqual(['light', 'dark']);
    expect(shownUrl()).toBe(large('second.png'));
  });

  it('keeps the photo on a short or mostly vertical move', () => {
    const { dots, swipe, track } = renderPhotos(twoPhotos());
    // The second step passes the 8 px slop, so this is a real drag, but 12 px stays below the
    // least threshold of 24 px and the track slides back.
    swipe(-12);
    expect(dots()).toEqual(['dark', 'light']);
    fireEvent.pointerDown(track, { pointerId: 2, clientX: 200, clientY: 50 });
    // With 100 px down against 20 px sideways the drag is dropped here, so letting go 100 px to
    // the left no longer turns the page.
    fireEvent.pointerMove(track, { pointerId: 2, clientX: 180, clientY: 150 });
    fireEvent.pointerUp(track, { pointerId: 2, clientX: 100, clientY: 250 });
    expect(dots()).toEqual(['dark', 'light']);
  });

  it('shows one photo without dots and does not wrap', () => {
    const [first] = twoPhotos();
    const { dots, shownUrl, swipe } = renderPhotos([first as Photo]);
    expect(dots()).toEqual([]);
    // Without wrapping, the only photo is both the first and the last, so neither direction has a
    // page to go to.
    swipe(-100);
    swipe(100);
    expect(shownUrl()).toBe(large('first.jpg'));
  });

  it('opens the photo in view in the photo box on a tap, not at the end of a swipe', () => {
    const { shownUrl, swipe, track, photoboxUrl, navigator } = renderPhotos(twoPhotos());
    swipe(-100);
    // The swipe left its dragged mark set, and the click that follows is ignored because of it.
    fireEvent.click(track.querySelector('button[tabindex="0"]') as HTMLElement);
    expect(navigator.openDialogs).toHaveLength(0);

    // A new pointer down clears that mark, and a move of 1 px does not set it again, so this click
    // opens the photo.
    fireEvent.pointerDown(track, { pointerId: 3, clientX: 200, clientY: 50 });
    fireEvent.pointerUp(track, { pointerId: 3, clientX: 201, clientY: 50 });
    fireEvent.click(track.querySelector('button[tabindex="0"]') as HTMLElement);
    expect(photoboxUrl()).toBe(shownUrl());
    expect(photoboxUrl()).toBe(large('second.png'));
  });

  it('moves with the arrow keys', () => {
    const { dots, track } = renderPhotos(twoPhotos());
    // Looked up before each key, since the focusable button changes with the page.
    const current = () => track.querySelector('button[tabindex="0"]') as HTMLElement;
    // Left from the first photo wraps to the last, like a swipe to the right.
    fireEvent.keyDown(current(), { key: 'ArrowLeft' });
    act(() => vi.advanceTimersByTime(PHOTO_SLIDE_MS + 100));
    expect(dots()).toEqual(['light', 'dark']);
    fireEvent.keyDown(current(), { key: 'ArrowRight' });
    // No timer is needed here: the dots follow the index, which changes with the key press and not
    // at the end of the slide.
    expect(dots()).toEqual(['dark', 'light']);
  });
});
