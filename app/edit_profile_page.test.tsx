/*
 * Tests the profile editing page and the picture upload, each with a hand-made client in place of
 * a real one. The page tests go through start, which renders EditProfilePage with that client as a
 * service, and then work it by its visible texts: a load that fails and is retried, and picks from
 * the gallery and the camera. The upload tests call uploadProfilePicture directly with a fake
 * cropper and read the result off the profile record. The debug log capture and the image picker
 * are shared state, set up or cleared around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client } from '../src/client/client';
import { Photo } from '../src/client/records/photo';
import { currentUserId, ownProfile } from '../src/client/records/fixtures';
import { Profile } from '../src/client/records/profile';
import { FernwickLocalizations } from '../src/localizations';
import { renderNavigatorApp } from '../src/navigation/test_navigator_app';
import { captureDebugLog } from '../src/platform/debug_log';
import type { ImageCropper } from '../src/platform/image_cropper';
import { ImageFile } from '../src/platform/image_file';
import { setImagePicker, type ImagePicker } from '../src/platform/image_picker';
import { signalOf } from '../src/utils/change_notifier';
import { ServiceTree } from '../src/widgets/services';
import EditProfilePage from './edit_profile_page';
import { uploadProfilePicture } from './profile_picture_upload';

let localizations: FernwickLocalizations;
beforeAll(async () => {
  localizations = await FernwickLocalizations.load('en');
});

/**
 * Each call builds a record from its own deep copy of the fixture. An upload changes the profile
 * in place, so a shared copy would carry one test's new picture into the next.
 */
const loadProfile = () => Profile.from(structuredClone(ownProfile), currentUserId);
const picture = (name: string, type: 'png' | 'jpeg' = 'png') =>
  new ImageFile(name, name, type, new Blob([new Uint8Array([1, 2, 3])], { type: `image/${type}` }));

function start(currentUser: () => Promise<Profile>) {
  const client = {
    // A getter, so every read of currentUser runs the given function again. With a plain property
    // holding one promise, a retry would get the first failure back.
    get currentUser() {
      return currentUser();
    },
    uploadProfilePicture: vi.fn(),
    updateProfile: vi.fn(),
  };
  renderNavigatorApp(() => <EditProfilePage />, {
    services: new ServiceTree().provide(Client, client as unknown as Client),
    localizations,
  });
  return client;
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // Filled in only where the test environment has no such function; an existing one stays. The
  // picture shown for cropping can then get a URL without a real blob store.
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => {
  log.stop();
  // The picker is set for the whole module, so one left behind would answer the picks of later
  // tests.
  setImagePicker(undefined);
  vi.restoreAllMocks();
});

describe('the profile editing page', () => {
  it('shows the error of a failed load with Retry, which loads again', async () => {
    let attempt = 0;
    // The first load makes attempt 1 and rejects; the click on Retry makes it 2 and resolves. The
    // profile can therefore only appear if Retry really asks the client again.
    start(() => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(loadProfile())));
    expect(await screen.findByText('Error: offline')).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('Update profile picture')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' }).value).toBe('Lena Sommer');
  });

  it('leaves the picture as it was for a cancelled pick, and after Cancel while cropping', async () => {
    const pickImage = vi.fn<ImagePicker['pickImage']>().mockResolvedValueOnce(null);
    setImagePicker({ pickImage });
    const client = start(() => Promise.resolve(loadProfile()));
    const gallery = await screen.findByText('Upload new picture');
    fireEvent.click(gallery);
    await waitFor(() => expect(pickImage).toHaveBeenCalledWith('gallery', { maxWidth: 700 }));
    // The wait above ends as soon as the picker is called, which may be before the page has
    // handled the null it gives. This empty async act lets that finish; otherwise Save could be
    // missing merely because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.queryByText('Save')).toBeNull();

    // Queued before the click, since the first one-time answer, null, is already used up.
    pickImage.mockResolvedValueOnce(picture('beach.png'));
    fireEvent.click(screen.getByText('Take new picture'));
    expect(await screen.findByText('Save')).toBeTruthy();
    expect(pickImage).toHaveBeenLastCalledWith('camera', { maxWidth: 700 });
    // While cropping, the pick buttons give way to Save and Cancel, so their return below shows
    // that the crop has ended.
    expect(screen.queryByText('Upload new picture')).toBeNull();
    fireEvent.click(screen.getByText('Cancel'));
    expect(await screen.findByText('Upload new picture')).toBeTruthy();
    expect(client.uploadProfilePicture).not.toHaveBeenCalled();
  });
});

describe('uploadProfilePicture', () => {
  const area = { left: 0.1, top: 0, width: 0.6, height: 0.9 };
  const newSizes = {
    large: 'https://pod.example/uploads/images/scaled_full_new.jpg',
    medium: 'https://pod.example/uploads/images/thumb_medium_new.jpg',
  };

  function cropperGiving(result: ImageFile) {
    return {
      cropImage: vi.fn(async () => result),
      imageSize: vi.fn(),
      sampleImage: vi.fn(),
    } as unknown as ImageCropper & {
      cropImage: ReturnType<typeof vi.fn>;
    };
  }

  it('uploads the square as a JPEG; the profile and its person show the new picture', async () => {
    const profile = loadProfile();
    const watcher = vi.fn();
    // Subscribed before the upload, so that the change it signals is seen.
    signalOf(profile).subscribe(watcher);
    const cropped = picture('beach.jpg', 'jpeg');
    const cropper = cropperGiving(cropped);
    const client = { uploadProfilePicture: vi.fn(async () => new Photo({ guid: 'new', sizes: newSizes })) };
    const file = picture('beach.png');
    await uploadProfilePicture(client, profile, file, area, cropper);
    expect(cropper.cropImage).toHaveBeenCalledWith(file, area, 1, { jpeg: true });
    // The picked file is a PNG and the cropper's answer a JPEG of another name, so this fails if
    // the picked file is sent instead of the cropped one.
    expect(client.uploadProfilePicture).toHaveBeenCalledWith(cropped);
    expect(profile.avatar).toMatchObject(newSizes);
    // The profile's avatar holds several sizes, while its person's is a single URL, taken from the
    // medium size.
    expect(profile.person.avatar).toBe(newSizes.medium);
    expect(watcher).toHaveBeenCalled();
  });

  it('changes nothing when the upload fails', async () => {
    const profile = loadProfile();
    // A copy, because comparing the avatar object with itself after the upload would pass even if
    // its sizes had been changed in place.
    const before = { ...profile.avatar };
    const client = { uploadProfilePicture: vi.fn(async () => Promise.reject(new Error('refused'))) };
    // Cropping succeeds here, so the rejection comes from the upload, and it must reach the caller
    // rather than be swallowed.
    await expect(
      uploadProfilePicture(
        client,
        profile,
        picture('beach.png'),
        area,
        cropperGiving(picture('beach.jpg', 'jpeg')),
      ),
    ).rejects.toThrow('refused');
    expect({ ...profile.avatar }).toEqual(before);
  });
});
