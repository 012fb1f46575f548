import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { NavigatorController } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_context';
import {
  DOUBLE_TAP_MS,
  ZOOM_ANIMATION_MS,
  ZoomGesture,
  type Point,
  type ZoomTransform,
} from './photobox_zoom';
import { safeImageUrl } from './safe_image_url';
import './photobox.css';

export interface PhotoboxProps {
  /** The address of the image. */
  url: string;
  /** Closes the photo box (a single tap, on the photo or beside it). */
  onClose: () => void;
}

function transformStyle({ scale, x, y }: ZoomTransform): string {
  return `translate(${x}px, ${y}px) scale(${scale})`;
}

/**
 * A photo over the current screen, dimmed behind: pinch to zoom up to 3×, double-tap to zoom to 2×
 * and back, drag to pan a zoomed photo, a single tap anywhere to close.
 */
export function Photobox({ url, onClose }: PhotoboxProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const gesture = useRef<ZoomGesture | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Remote images only: anything but an http(s) address shows as a photo that failed to load.
  const src = safeImageUrl(url);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  const zoom = useCallback((): ZoomGesture => {
    gesture.current ??= new ZoomGesture();
    return gesture.current;
  }, []);

  const apply = useCallback(
    (animated: boolean) => {
      const element = content.current;
      if (!element) return;
      element.style.transition = animated ? `transform ${ZOOM_ANIMATION_MS}ms ease-out` : 'none';
      element.style.transform = transformStyle(zoom().transform);
    },
    [zoom],
  );

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const pointOf = (event: PointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    if (rect) zoom().resize(rect.width, rect.height);
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (event: PointerEvent) => {
    // Keeps getting this pointer's moves when the finger leaves the box.
    box.current?.setPointerCapture?.(event.pointerId);
    zoom().down(event.pointerId, pointOf(event));
  };
  const onPointerMove = (event: PointerEvent) => {
    if (zoom().move(event.pointerId, pointOf(event))) apply(false);
  };
  const onPointerUp = (event: PointerEvent) => {
    const tap = zoom().up(event.pointerId, pointOf(event), event.timeStamp);
    if (tap === 'double') {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
      apply(true);
    } else if (tap === 'single') {
      // Wait for a possible second tap before closing.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        onCloseRef.current();
      }, DOUBLE_TAP_MS);
    }
  };
  const onPointerCancel = (event: PointerEvent) => zoom().cancel(event.pointerId);

  return (
    <div
      ref={box}
      className="fernwick-photobox"
      data-testid="photobox"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div ref={content} className="fernwick-photobox-content">
        {src && (
          <img
            src={src}
            alt=""
            referrerPolicy="no-referrer"
            draggable={false}
            className={state === 'loaded' ? undefined : 'fernwick-photobox-pending'}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        )}
      </div>
      {state === 'loading' && <IonSpinner name="circular" className="fernwick-photobox-indicator" />}
      {state === 'failed' && (
        <IonIcon icon={imageOutline} className="fernwick-photobox-indicator" aria-hidden />
      )}
    </div>
  );
}

/**
 * Shows a photo over the current screen; settles when it is closed. The screen below stays as it
 * is, and the back button closes the photo.
 */
export function showPhotobox(navigator: NavigatorController, url: string): Promise<void> {
  return navigator
    .showDialog<void>((close) => <Photobox url={url} onClose={() => close()} />, {
      dismissOnTapOutside: true,
      fullscreen: true,
    })
    .then(() => undefined);
}

Photobox.show = showPhotobox;

/** `showPhotobox` bound to the navigator of the calling component. */
export function useShowPhotobox(): (url: string) => Promise<void> {
  const navigator = useNavigator();
  return useCallback((url: string) => showPhotobox(navigator, url), [navigator]);
}
