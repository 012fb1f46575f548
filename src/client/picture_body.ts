import { lastPathSegment } from '../platform/image_type';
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

/** The multipart part that uploads a picture: field "image", the file's name and byte length. */
export async function pictureBody(file: PictureSource): Promise<MultipartFile> {
  let data: Blob;
  let name: string;
  if (file instanceof Blob) {
    data = file;
    name = typeof File !== 'undefined' && file instanceof File ? lastPathSegment(file.name) : '';
  } else {
    data = await file.read();
    name = file.name ?? lastPathSegment(file.uri);
  }
  return new MultipartFile('image', name || 'blob.jpg', 'application/octet-stream', data.size, data);
}
