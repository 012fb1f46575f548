// A page with the publisher's groundwork that no screen opens yet: the camera and gallery
// buttons on the image picker, the image cropper's operations, opening a shared image, and the
// location editor. Browser tests drive it through its buttons and `window.__publisher`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/colors/theme.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { Location } from '../../src/client/records/location';
import { FernwickLocalizations, LocalizationsProvider } from '../../src/localizations';
import { NavigatorController } from '../../src/navigation/navigator';
import { NavigatorProvider, NavigatorView } from '../../src/navigation/navigator_view';
import { imageCropper, type CropArea } from '../../src/platform/image_cropper';
import { imageFileOf, type ImageFile } from '../../src/platform/image_file';
import { openImageFile } from '../../src/platform/image_file_reader';
import { pickImage, type ImagePickerSource } from '../../src/platform/image_picker';
import { useShowLocationEditor } from '../../src/posts/location_editor';

// One fixed look whatever the browser's platform, and no transitions for the tests to wait for.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Plain values only, so that a summary can be passed from the page to the test, which a Blob
 * can't. `type` comes from the image file's own field and `mimeType` from the data it wraps, so a
 * test can compare the two.
 */
export interface ImageSummary {
  name: string;
  type: string;
  mimeType: string;
  length: number;
  width: number;
  height: number;
}

/**
 * The size is measured from the image by the cropper; it is not a field read from the file.
 */
async function summaryOf(file: ImageFile): Promise<ImageSummary> {
  const { width, height } = await imageCropper().imageSize(file);
  return { name: file.name, type: file.type, mimeType: file.data.type, length: file.length, width, height };
}

/**
 * These lists and the location live outside React, so rendering `Home` again doesn't lose them.
 * Files are only added, so an index stays valid until the page is reloaded.
 */
const files: ImageFile[] = [];
const picks: (ImageSummary | null | string)[] = [];
let location: Location | null = null;

async function keep(file: ImageFile): Promise<ImageSummary & { index: number }> {
  files.push(file);
  return { ...(await summaryOf(file)), index: files.length - 1 };
}

/**
 * An unknown index throws here, with the number in the text, instead of passing `undefined` on to
 * the cropper.
 */
function fileAt(index: number): ImageFile {
  const file = files[index];
  if (!file) throw new Error(`no file ${index}`);
  return file;
}

const harness = {
  /** What each pick gave: a summary, null for a cancel, or the failure's text. */
  picks,
  // A getter, because `location` is reassigned later; a plain property would keep the initial
  // null. `picks` needs none, as the same array is added to.
  get location() {
    return location?.toJson() ?? null;
  },
  /** A file of bytes (base64), as a picked or shared image would be. */
  fromBytes: async (base64: string, name: string) => {
    // `atob` gives a string with one character per byte, so each character code is the byte:
    // "AQI=" becomes 1, 2.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return keep(await imageFileOf(new Blob([bytes]), name));
  },
  /** Opens a shared image's address: here a blob: URL made of the bytes. */
  openShared: async (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes]));
    try {
      // The `await` is needed with `finally`: a bare `return` would revoke the address while
      // `keep` was still working on the file.
      return await keep(await openImageFile(url));
    } finally {
      URL.revokeObjectURL(url);
    }
  },
  // The result is stored as a new file with its own index. The source stays in the list, so
  // sampling and cropping can be chained.
  sample: async (index: number, width: number, height: number) =>
    keep(await imageCropper().sampleImage(fileAt(index), width, height)),
  crop: async (index: number, area: CropArea, scale?: number) =>
    keep(await imageCropper().cropImage(fileAt(index), area, scale)),
};
(window as unknown as { __publisher: typeof harness }).__publisher = harness;

function pick(source: ImagePickerSource): void {
  // Nothing is handed back to the button. The outcome lands in `picks` when it is ready, so a test
  // has to wait for the list to grow.
  pickImage(source, { maxWidth: 700 }).then(
    async (file) => picks.push(file ? await keep(file) : null),
    (error: unknown) => picks.push(String(error)),
  );
}

function Home() {
  const showLocationEditor = useShowLocationEditor();
  const [address, setAddress] = useState<string | null>(null);
  return (
    <div className="ion-page" style={{ padding: 16 }}>
      <button type="button" onClick={() => pick('camera')}>
        Take a photo
      </button>
      <button type="button" onClick={() => pick('gallery')}>
        Upload a photo
      </button>
      <button
        type="button"
        onClick={() => {
          // Opens the editor with the location chosen last, and whatever comes back replaces it. A
          // null result clears it and brings back "No location".
          void showLocationEditor(location).then((result) => {
            location = result;
            setAddress(result?.address ?? null);
          });
        }}
      >
        Add your location
      </button>
      <p className="harness-location">{address ?? 'No location'}</p>
    </div>
  );
}

const navigator = new NavigatorController({ home: () => <Home />, routes: new Map() });
const root = document.getElementById('root');
if (!root) throw new Error('no root');
// Rendering waits for the texts to load, since the provider needs them from the first render. Both
// providers enclose the view that shows `Home`.
void FernwickLocalizations.load('en').then((localizations) =>
  createRoot(root).render(
    <StrictMode>
      <LocalizationsProvider localizations={localizations}>
        <NavigatorProvider navigator={navigator}>
          <IonApp>
            <NavigatorView navigator={navigator} />
          </IonApp>
        </NavigatorProvider>
      </LocalizationsProvider>
    </StrictMode>,
  ),
);
