import { useCallback, useMemo, useState } from 'react';
import type { Photo } from '../src/client/records/photo';
import { useLocalizations } from '../src/localizations';
import { imageCropper } from '../src/platform/image_cropper';
import type { ImageFile } from '../src/platform/image_file';
import { openImageFile } from '../src/platform/image_file_reader';
import { pickImage, type ImagePickerSource } from '../src/platform/image_picker';
import { tryShowErrorSnackBar } from '../src/widgets/error_snack_bar';
import { useClient } from '../src/widgets/services';
import { useMountedRef } from '../src/widgets/use_mounted';

/** No photo goes up wider than this; the picker scales to it, shared images are sampled here. */
export const maxPhotoWidth = 700;

let photoKeys = 0;

/** A photo of the post being written: its local file and its upload as a pending photo. */
export class AttachedPhoto {
  /** Tells the photo's view from the others while photos come and go. */
  readonly key = photoKeys++;
  /** The upload succeeded; `guid` is the pod's. */
  uploaded = false;
  guid: string | null = null;

  constructor(
    readonly file: ImageFile,
    readonly upload: Promise<Photo>,
  ) {}
}

export interface PublisherPhotos {
  /** In the order their uploads started. */
  readonly photos: readonly AttachedPhoto[];
  /** Some photo is still on its way up. */
  readonly uploading: boolean;
  /** Lets the user pick a photo and uploads it. Call it inside the tap: browsers ask for that. */
  pick(source: ImagePickerSource): void;
  /** Attaches the images shared into the app, one after another in their order. */
  attachShared(uris: readonly string[]): void;
  /** Takes that photo out of the post; it stays on the pod as a pending photo. */
  remove(photo: AttachedPhoto): void;
}

/** The shared image, sampled down to the upload width when it is wider. */
async function sharedImage(uri: string): Promise<ImageFile> {
  const file = await openImageFile(uri);
  const cropper = imageCropper();
  const { width, height } = await cropper.imageSize(file);
  if (width <= maxPhotoWidth) return file;
  return cropper.sampleImage(file, maxPhotoWidth, Math.floor((height * maxPhotoWidth) / width));
}

/**
 * The publisher's photos: each is uploaded as soon as it is attached. A failed upload is reported
 * and leaves the strip; one that settles after the page closed changes nothing.
 */
export function usePublisherPhotos(): PublisherPhotos {
  const client = useClient();
  const l = useLocalizations();
  const mounted = useMountedRef();
  const [photos, setPhotos] = useState<readonly AttachedPhoto[]>([]);

  const reportFailure = useCallback(
    (error: unknown) => tryShowErrorSnackBar(mounted, l.failedToUploadPhoto, error),
    [mounted, l],
  );

  const uploadFile = useCallback(
    (file: ImageFile) => {
      if (!mounted.current) return;
      const photo = new AttachedPhoto(file, client.uploadPictureForPublishing(file));
      setPhotos((current) => [...current, photo]);
      photo.upload
        .then((uploaded) => {
          // The post refers to its photos by guid only.
          if (!uploaded.guid) throw new Error('The pod answered the upload without a guid');
          if (!mounted.current) return;
          photo.guid = uploaded.guid;
          photo.uploaded = true;
          setPhotos((current) => [...current]);
        })
        .catch((error: unknown) => {
          reportFailure(error);
          if (mounted.current) setPhotos((current) => current.filter((p) => p !== photo));
        });
    },
    [client, mounted, reportFailure],
  );

  const pick = useCallback(
    (source: ImagePickerSource) => {
      pickImage(source, { maxWidth: maxPhotoWidth }).then((file) => {
        if (file) uploadFile(file);
      }, reportFailure);
    },
    [uploadFile, reportFailure],
  );

  const attachShared = useCallback(
    (uris: readonly string[]) => {
      void (async () => {
        for (const uri of uris) {
          try {
            uploadFile(await sharedImage(uri));
          } catch (error) {
            reportFailure(error);
          }
        }
      })();
    },
    [uploadFile, reportFailure],
  );

  const remove = useCallback((photo: AttachedPhoto) => {
    setPhotos((current) => current.filter((p) => p !== photo));
  }, []);

  return useMemo(
    () => ({ photos, uploading: photos.some((p) => !p.uploaded), pick, attachShared, remove }),
    [photos, pick, attachShared, remove],
  );
}
