import { IonIcon } from '@ionic/react';
import { person as personIcon } from 'ionicons/icons';
import { useState } from 'react';
import { markLoaded, wasLoaded } from './loaded_images';
import { safeImageUrl } from './safe_image_url';
import './avatar.css';

/** What the avatar views read of a person. */
export interface AvatarPerson {
  readonly avatar?: string | null;
}

/** A remote image that fades in over the person icon once it has loaded; at once when loaded before. */
function AvatarImage({ src, className }: { src: string; className: string }) {
  const [loaded, setLoaded] = useState(() => wasLoaded(src));
  return (
    <img
      className={loaded ? `${className} fernwick-avatar-loaded` : className}
      src={src}
      alt=""
      referrerPolicy="no-referrer"
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={() => {
        markLoaded(src);
        setLoaded(true);
      }}
    />
  );
}

/** A person's picture in a square box of `size` pixels; the person icon while there is none. */
export function Avatar({
  person,
  size = 24,
  url,
}: {
  person?: AvatarPerson | null;
  size?: number;
  url?: string | null;
}) {
  const src = safeImageUrl(url ?? person?.avatar ?? null);
  return (
    <span className="fernwick-avatar" style={{ width: size, height: size }}>
      <IonIcon
        icon={personIcon}
        className="fernwick-avatar-placeholder"
        style={{ fontSize: size }}
        aria-hidden
      />
      {src && <AvatarImage key={src} src={src} className="fernwick-avatar-image" />}
    </span>
  );
}

const stackLimit = 3;
const stackOffset = 4;

/** The pictures of up to three people, each 4 pixels further down and right, the first on top. */
export function AvatarStack({ people }: { people: readonly AvatarPerson[] }) {
  const urls = people
    .map((p) => safeImageUrl(p.avatar))
    .filter((url): url is string => url !== null)
    .slice(0, stackLimit);
  return (
    <span className="fernwick-avatar-stack">
      {urls.length === 0 ? (
        <IonIcon icon={personIcon} className="fernwick-avatar-stack-placeholder" aria-hidden />
      ) : (
        urls.map((url, i) => (
          <span
            key={i}
            className="fernwick-avatar-stack-item"
            style={{ top: stackOffset * i, left: stackOffset * i, zIndex: stackLimit - i }}
          >
            <AvatarImage key={url} src={url} className="fernwick-avatar-image" />
          </span>
        ))
      )}
    </span>
  );
}
