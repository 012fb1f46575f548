// A page with the image cropper's operations, which the profile picture editor is to use and no
// screen shows yet. Browser tests drive it through `window.__cropper`.
import { imageCropper, type CropArea } from '../../src/platform/image_cropper';
import { imageFileOf, type ImageFile } from '../../src/platform/image_file';

export interface ImageSummary {
  index: number;
  name: string;
  type: string;
  mimeType: string;
  length: number;
  width: number;
  height: number;
}

const files: ImageFile[] = [];

async function keep(file: ImageFile): Promise<ImageSummary> {
  files.push(file);
  const { width, height } = await imageCropper().imageSize(file);
  return {
    index: files.length - 1,
    name: file.name,
    type: file.type,
    mimeType: file.data.type,
    length: file.length,
    width,
    height,
  };
}

function fileAt(index: number): ImageFile {
  const file = files[index];
  if (!file) throw new Error(`no file ${index}`);
  return file;
}

const harness = {
  /** A file of bytes (base64), as a picked or shared image would be. */
  fromBytes: async (base64: string, name: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return keep(await imageFileOf(new Blob([bytes]), name));
  },
  sample: async (index: number, width: number, height: number) =>
    keep(await imageCropper().sampleImage(fileAt(index), width, height)),
  crop: async (index: number, area: CropArea, scale?: number) =>
    keep(await imageCropper().cropImage(fileAt(index), area, scale)),
};
(window as unknown as { __cropper: typeof harness }).__cropper = harness;
document.body.dataset.ready = 'true';
