import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImageFile } from './image_file';
import { imageFileOf } from './image_file';
import { CapacitorImageFileReader, type ImageFileReader } from './image_file_reader';
import { redrawImageFile, toMaxWidth } from './image_resize';
import { isNativePlatform } from './platform';

export type ImagePickerSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** Wider images are scaled down to this width, keeping their shape. */
  maxWidth?: number;
}

/** Lets the user take a photo or choose one from the gallery. */
export interface ImagePicker {
  /** The picked image, or null when the user cancelled. */
  pickImage(source: ImagePickerSource, options?: PickImageOptions): Promise<ImageFile | null>;
}

// What the camera plugin rejects with when the user backs out of the camera or the gallery.
const cancelMessage = 'User cancelled photos app';
const cancelCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return message === cancelMessage || (typeof code === 'string' && cancelCodes.has(code));
}

/**
 * The phones' picker: the system camera or photo picker through the camera plugin, which scales
 * the photo natively (keeping its shape) and hands back a JPEG file.
 */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly camera: Pick<typeof Camera, 'getPhoto'> = Camera,
    private readonly reader: ImageFileReader = new CapacitorImageFileReader(),
  ) {}

  async pickImage(source: ImagePickerSource, options: PickImageOptions = {}): Promise<ImageFile | null> {
    let path: string | undefined;
    try {
      // The one call whose scaling to a maximum width, keeping the shape, can be read in the
      // plugin's Android and iOS sources.
      const photo = await this.camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
        correctOrientation: true,
        saveToGallery: false,
        ...(options.maxWidth ? { width: Math.floor(options.maxWidth) } : {}),
      });
      path = photo.path;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!path) throw new Error('The camera gave no image file');
    return this.reader.open(path);
  }
}

let pending: { input: HTMLInputElement; settle: (file: File | null) => void } | undefined;

/** The class of the browser picker's file input, which browser tests fill with setInputFiles. */
export const imagePickerInputClass = 'fernwick-image-picker-input';

function chooseFile(source: ImagePickerSource): Promise<File | null> {
  pending?.settle(null);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // As an attribute: not every browser has the property.
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.className = imagePickerInputClass;
  input.dataset.source = source;
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  input.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
  return new Promise((resolve) => {
    const entry = {
      input,
      settle: (file: File | null) => {
        if (pending === entry) pending = undefined;
        input.remove();
        resolve(file);
      },
    };
    pending = entry;
    input.addEventListener('change', () => entry.settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => entry.settle(null), { once: true });
    document.body.append(input);
    // Still inside the tap that asked for it: browsers open a file chooser only then.
    input.click();
  });
}

/**
 * The browser's picker: a file input (asking for the camera where the device has one), the
 * chosen file scaled in the page.
 */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(source: ImagePickerSource, options: PickImageOptions = {}): Promise<ImageFile | null> {
    const chosen = await chooseFile(source);
    if (!chosen) return null;
    const file = await imageFileOf(chosen, chosen.name);
    return options.maxWidth ? redrawImageFile(file, toMaxWidth(options.maxWidth)) : file;
  }
}

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  current ??= isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker();
  return current;
}

/** Puts in another picker (tests); undefined goes back to the platform's. */
export function setImagePicker(picker: ImagePicker | undefined): void {
  current = picker;
}

/** Picks an image with the platform's picker: null when the user cancelled. */
export function pickImage(source: ImagePickerSource, options?: PickImageOptions): Promise<ImageFile | null> {
  return imagePicker().pickImage(source, options);
}
