import { IonButton, IonSpinner } from '@ionic/react';
import { mdiCamera, mdiImageMultiple } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import type { Profile } from '../src/client/records/profile';
import { PathIcon } from '../src/composer/composer_icons';
import { useStateLocalizations } from '../src/localizations';
import type { CropArea } from '../src/platform/image_cropper';
import type { ImageFile } from '../src/platform/image_file';
import { pickImage, type ImagePickerSource } from '../src/platform/image_picker';
import { useChanges } from '../src/utils/change_notifier';
import { Avatar } from '../src/widgets/avatar';
import { tryShowErrorSnackBar } from '../src/widgets/error_snack_bar';
import { useClient } from '../src/widgets/services';
import { useMountedRef } from '../src/widgets/use_mounted';
import { uploadProfilePicture } from './profile_picture_upload';

/** Picked pictures are scaled down to this width. */
const pickedWidth = 700;
const pictureSize = 196;
const maxZoom = 2;

/** The cropper's area, in percent of the image, as fractions. */
function cropAreaOf(area: Area): CropArea {
  return { left: area.x / 100, top: area.y / 100, width: area.width / 100, height: area.height / 100 };
}

/** A picked picture and the object URL it is shown through while it is held. */
interface Picked {
  file: ImageFile;
  url: string;
}

/**
 * The user's profile picture, with buttons to take or choose a new one; a chosen picture is cropped
 * square and uploaded. After the upload the profile (the current user's cached one) shows it.
 */
export function EditAvatar({ profile }: { profile: Profile }) {
  const { l, ml } = useStateLocalizations();
  const client = useClient();
  const mounted = useMountedRef();
  useChanges(profile);
  const [picked, setPicked] = useState<Picked | null>(null);
  const [uploading, setUploading] = useState(false);
  // A ref as well: a second tap on Save can come before the render that hides it.
  const uploadingNow = useRef(false);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<CropArea | null>(null);
  const [hasArea, setHasArea] = useState(false);
  const file = picked?.file ?? null;
  const url = picked?.url ?? null;

  useEffect(() => {
    if (!picked) return;
    return () => URL.revokeObjectURL(picked.url);
  }, [picked]);

  const choose = (chosen: ImageFile) => {
    area.current = null;
    setHasArea(false);
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setPicked({ file: chosen, url: URL.createObjectURL(chosen.data) });
  };

  // Called straight from the tap: a browser opens its file chooser only then.
  const pick = (source: ImagePickerSource) => {
    pickImage(source, { maxWidth: pickedWidth }).then(
      (chosen) => {
        if (chosen && mounted.current) choose(chosen);
      },
      (error: unknown) => tryShowErrorSnackBar(mounted, l.failedToUploadProfilePicture, error),
    );
  };

  const upload = async () => {
    const cropArea = area.current;
    if (!file || !cropArea || uploadingNow.current) return;
    uploadingNow.current = true;
    setUploading(true);
    try {
      await uploadProfilePicture(client, profile, file, cropArea);
      if (mounted.current) setPicked(null);
    } catch (error) {
      // The picture and its crop stay, so Save can be pressed again.
      tryShowErrorSnackBar(mounted, l.failedToUploadProfilePicture, error);
    } finally {
      uploadingNow.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  let picture;
  if (!file) {
    picture = <Avatar url={profile.avatar.large} size={pictureSize} />;
  } else if (uploading || !url) {
    picture = (
      <div className="fernwick-edit-avatar-uploading">
        {url && <img src={url} alt="" />}
        <IonSpinner name="circular" />
      </div>
    );
  } else {
    picture = (
      <Cropper
        image={url}
        crop={crop}
        zoom={zoom}
        aspect={1}
        maxZoom={maxZoom}
        showGrid
        disableAutomaticStylesInjection
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropComplete={(percentages) => {
          area.current = cropAreaOf(percentages);
          setHasArea(true);
        }}
      />
    );
  }

  return (
    <section className="fernwick-edit-avatar">
      <h2 className="fernwick-edit-profile-title">{l.uploadProfilePictureHeader}</h2>
      <div className="fernwick-edit-avatar-picture" style={{ width: pictureSize, height: pictureSize }}>
        {picture}
      </div>
      <div className="fernwick-edit-avatar-buttons">
        {!file && (
          <>
            <IonButton fill="outline" onClick={() => pick('camera')}>
              <span slot="start" className="fernwick-button-path-icon">
                <PathIcon path={mdiCamera} />
              </span>
              {l.takeNewPicture}
            </IonButton>
            <IonButton fill="outline" onClick={() => pick('gallery')}>
              <span slot="start" className="fernwick-button-path-icon">
                <PathIcon path={mdiImageMultiple} />
              </span>
              {l.uploadNewPicture}
            </IonButton>
          </>
        )}
        {file && !uploading && (
          <>
            <IonButton
              fill="outline"
              disabled={!hasArea}
              onClick={() => {
                void upload();
              }}
            >
              {l.saveButtonLabel}
            </IonButton>
            <IonButton fill="outline" onClick={() => setPicked(null)}>
              {ml.cancelButtonLabel}
            </IonButton>
          </>
        )}
      </div>
    </section>
  );
}
