import type { MultipartFilePart } from '../platform/http_transport';

/** The one file part of an upload; `_call` sends it as a multipart request instead of JSON. */
export class MultipartFile implements MultipartFilePart {
  constructor(
    readonly field: string,
    readonly filename: string,
    readonly contentType: string,
    readonly length: number,
    readonly data: Blob,
  ) {}
}
