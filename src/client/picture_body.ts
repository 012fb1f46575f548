import { MultipartFile } from './multipart_file';

/** A picked image on the device: its file URI (or path) and a way to read its bytes. */
export interface LocalImageFile {
  readonly uri: string;
  /** The name to upload it under; the last segment of `uri` when absent. */
  readonly name?: string;
  read(): Promise<Blob>;
}

/** What an upload takes: a picked file, or a browser File/Blob. */
export type PictureSource = LocalImageFile | Blob;

function lastSegment(uriOrPath: string): string {
  let path = uriOrPath;
  try {
    path = new URL(uriOrPath).pathname;
  } catch {
    // a plain path
  }
  const last = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The multipart part that uploads a picture: field "image", the file's name and byte length. */
export async function pictureBody(file: PictureSource): Promise<MultipartFile> {
  let data: Blob;
  let name: string;
  if (file instanceof Blob) {
    data = file;
    name = typeof File !== 'undefined' && file instanceof File ? lastSegment(file.name) : '';
  } else {
    data = await file.read();
    name = file.name ?? lastSegment(file.uri);
  }
  return new MultipartFile('image', name || 'blob.jpg', 'application/octet-stream', data.size, data);
}
