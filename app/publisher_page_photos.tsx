import { mdiDelete } from '@mdi/js';
import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useStateLocalizations } from '../src/localizations';
import { PathIcon } from '../src/widgets/path_icon';
import type { AttachedPhoto } from './publisher_photos';
import './publisher_page_photos.css';

/** An image element showing the file, its object URL released with the view. */
function useLocalPreview(data: Blob) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const url = URL.createObjectURL(data);
    element.src = url;
    return () => {
      element.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [data]);
  return image;
}

interface AttachedPhotoViewProps {
  photo: AttachedPhoto;
  onDelete: () => void;
  /** The delete button shows but does nothing (while the post is being published). */
  deleteDisabled: boolean;
}

/** One thumbnail: a spinner over it while it uploads, then a delete button in its corner. */
function AttachedPhotoView({ photo, onDelete, deleteDisabled }: AttachedPhotoViewProps) {
  const { ml } = useStateLocalizations();
  const image = useLocalPreview(photo.file.data);
  return (
    <li className="fernwick-attached-photo" aria-busy={!photo.uploaded}>
      <img ref={image} alt="" width={64} height={64} />
      {photo.uploaded ? (
        <IonButton
          fill="clear"
          size="small"
          className="fernwick-attached-photo-delete"
          aria-label={ml.deleteButtonTooltip}
          title={ml.deleteButtonTooltip}
          disabled={deleteDisabled}
          onClick={onDelete}
        >
          <PathIcon slot="icon-only" path={mdiDelete} size={20} />
        </IonButton>
      ) : (
        <IonSpinner name="circular" className="fernwick-attached-photo-uploading" />
      )}
    </li>
  );
}

interface PhotoStripProps {
  photos: readonly AttachedPhoto[];
  onDelete: (photo: AttachedPhoto) => void;
  deleteDisabled: boolean;
}

/** The attached photos side by side, in the order they were attached; nothing while there are none. */
export function PhotoStrip({ photos, onDelete, deleteDisabled }: PhotoStripProps) {
  if (photos.length === 0) return null;
  return (
    <ul className="fernwick-photo-strip">
      {photos.map((photo) => (
        <AttachedPhotoView
          key={photo.key}
          photo={photo}
          onDelete={() => onDelete(photo)}
          deleteDisabled={deleteDisabled}
        />
      ))}
    </ul>
  );
}
