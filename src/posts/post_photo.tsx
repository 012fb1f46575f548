import { IonSpinner } from '@ionic/react';
import { useState, type KeyboardEvent, type Ref } from 'react';
import { markLoaded, wasLoaded } from '../widgets/loaded_images';
import { safeImageUrl } from '../widgets/safe_image_url';

export interface PostPhotoProps {
  /** The address of the image (a photo's large size). */
  url: string | null;
  /** The photo is on screen: only then can it take the focus. */
  current: boolean;
  onOpen: (url: string) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  ref?: Ref<HTMLButtonElement>;
}

/** One page of a post's photos: the image fades in over a spinner (at once when loaded before); a tap opens it. */
export function PostPhoto({ url, current, onOpen, onKeyDown, ref }: PostPhotoProps) {
  const src = safeImageUrl(url);
  // A photo loaded before shows at once, without the spinner.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    src && wasLoaded(src) ? 'loaded' : 'loading',
  );
  return (
    <button
      ref={ref}
      type="button"
      className="fernwick-post-photo"
      tabIndex={current ? 0 : -1}
      aria-hidden={current ? undefined : true}
      onClick={() => {
        if (url) onOpen(url);
      }}
      onKeyDown={onKeyDown}
    >
      {src && (
        <img
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          decoding="async"
          draggable={false}
          className={state === 'loaded' ? 'fernwick-post-photo-loaded' : undefined}
          onLoad={() => {
            markLoaded(src);
            setState('loaded');
          }}
          onError={() => setState('failed')}
        />
      )}
      {src && state === 'loading' && <IonSpinner name="circular" className="fernwick-post-photo-spinner" />}
    </button>
  );
}
