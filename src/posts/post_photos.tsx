import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { Photo } from '../client/records/photo';
import { useShowPhotobox } from '../widgets/photobox';
import { swipeGuard } from '../widgets/swipe_row';
import { PostPhoto } from './post_photo';
import './post_photos.css';

/** How long a page takes to slide into place. */
export const PHOTO_SLIDE_MS = 300;
/** A move shorter than this is a tap, not a swipe. */
const SLOP_PX = 8;

interface Shown {
  /** The photo shown. */
  index: number;
  /** The page of the track in view; with wrapping a copy of the last photo is page 0. */
  page: number;
  animated: boolean;
  /** How far a finger has pulled the track. */
  dragX: number;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  horizontal: boolean;
}

const mod = (value: number, count: number) => ((value % count) + count) % count;

/**
 * A post's photos, one page each, swiped sideways; with two or more it wraps around and shows a dot
 * per photo. A tap opens the photo in the photo box.
 */
export function PostPhotos({ photos }: { photos: readonly Photo[] }) {
  const showPhotobox = useShowPhotobox();
  const count = photos.length;
  const wraps = count >= 2;
  const pageOf = (index: number) => (wraps ? index + 1 : index);
  const [shown, setShown] = useState<Shown>({ index: 0, page: pageOf(0), animated: false, dragX: 0 });
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const track = useRef<HTMLDivElement>(null);
  const slides = useRef<(HTMLButtonElement | null)[]>([]);

  const index = Math.min(shown.index, Math.max(0, count - 1));
  const settledPage = pageOf(index);

  // After sliding onto a copy, jump to the photo itself; also when the transition never reports its end.
  useEffect(() => {
    if (shown.page === settledPage) return;
    const timer = setTimeout(
      () => setShown((s) => ({ ...s, page: pageOf(s.index), animated: false })),
      PHOTO_SLIDE_MS + 50,
    );
    return () => clearTimeout(timer);
  });

  // Keyboard moves keep the focus on the photo in view.
  useEffect(() => {
    if (track.current?.contains(document.activeElement))
      slides.current[shown.page]?.focus({ preventScroll: true });
  }, [shown.page]);

  if (count === 0) return null;

  const go = (delta: number) =>
    setShown((s) => {
      const from = Math.min(s.index, count - 1);
      const to = wraps ? mod(from + delta, count) : Math.min(count - 1, Math.max(0, from + delta));
      const page = wraps ? pageOf(from) + delta : to;
      return { index: to, page, animated: true, dragX: 0 };
    });

  const onPointerDown = (event: PointerEvent) => {
    dragged.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, horizontal: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.horizontal) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= SLOP_PX) return;
      d.horizontal = true;
      dragged.current = true;
      track.current?.setPointerCapture?.(event.pointerId);
      setShown((s) => ({ ...s, page: pageOf(Math.min(s.index, count - 1)), animated: false }));
    }
    // Without wrapping, the ends give way only a little.
    const atEnd = !wraps && ((dx > 0 && index === 0) || (dx < 0 && index === count - 1));
    setShown((s) => ({ ...s, dragX: atEnd ? dx / 3 : dx }));
  };
  const onPointerUp = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const dx = event.clientX - d.x;
    const threshold = Math.max(24, (track.current?.clientWidth ?? 0) * 0.2);
    if (dx <= -threshold && (wraps || index < count - 1)) go(1);
    else if (dx >= threshold && (wraps || index > 0)) go(-1);
    else setShown((s) => ({ ...s, animated: true, dragX: 0 }));
  };
  const onPointerCancel = () => {
    drag.current = null;
    setShown((s) => ({ ...s, animated: true, dragX: 0 }));
  };

  const onOpen = (url: string) => {
    // The click that ends a swipe opens nothing.
    if (dragged.current) return;
    void showPhotobox(url);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') go(1);
    else if (event.key === 'ArrowLeft') go(-1);
    else return;
    event.preventDefault();
  };

  const pages = wraps ? [photos[count - 1] as Photo, ...photos, photos[0] as Photo] : photos;
  return (
    // Sideways drags are the carousel's, never the swipe row's around it.
    <div className="fernwick-post-photos" {...swipeGuard}>
      <div
        ref={track}
        className="fernwick-post-photos-track"
        style={{
          transform: `translateX(calc(${-shown.page * 100}% + ${shown.dragX}px))`,
          transition: shown.animated ? `transform ${PHOTO_SLIDE_MS}ms ease-out` : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) {
            setShown((s) => ({ ...s, page: pageOf(s.index), animated: false }));
          }
        }}
      >
        {pages.map((photo, page) => (
          <div key={page} className="fernwick-post-photos-page">
            <PostPhoto
              ref={(button) => {
                slides.current[page] = button;
              }}
              url={photo.sizes.large}
              current={page === shown.page}
              onOpen={onOpen}
              onKeyDown={onKeyDown}
            />
          </div>
        ))}
      </div>
      {wraps && (
        <div className="fernwick-post-photos-dots" aria-hidden>
          {photos.map((_, dot) => (
            <span
              key={dot}
              className={
                dot === index
                  ? 'fernwick-post-photos-dot fernwick-post-photos-dot-current'
                  : 'fernwick-post-photos-dot'
              }
            />
          ))}
        </div>
      )}
    </div>
  );
}
