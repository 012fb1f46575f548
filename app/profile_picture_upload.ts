import type { Client } from '../src/client/client';
import type { Profile } from '../src/client/records/profile';
import { imageCropper, type CropArea, type ImageCropper } from '../src/platform/image_cropper';
import type { ImageFile } from '../src/platform/image_file';
import { notifyChanged } from '../src/utils/change_notifier';

/**
 * Crops the square out of the picked picture and uploads it as the profile picture; the profile
 * (the current user's cached one) and its person then show the new picture.
 */
export async function uploadProfilePicture(
  client: Pick<Client, 'uploadProfilePicture'>,
  profile: Profile,
  file: ImageFile,
  area: CropArea,
  cropper: ImageCropper = imageCropper(),
): Promise<void> {
  // Scale 1: the square keeps the picked picture's pixels. Profile pictures go up as JPEG.
  const cropped = await cropper.cropImage(file, area, 1, { jpeg: true });
  const photo = await client.uploadProfilePicture(cropped);
  profile.avatar = photo.sizes;
  profile.person.avatar = photo.sizes.medium;
  notifyChanged(profile);
}
