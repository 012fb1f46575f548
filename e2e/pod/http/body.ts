/*
 * Collects a request body into one buffer under a size limit and decodes form and multipart bodies
 * from such a buffer. The parsers work on complete bodies, so reading comes first. Multipart
 * content stays binary until a part proves to be a plain field, which keeps image bytes intact.
 */
import type { IncomingMessage } from 'node:http';

const LIMIT = 25 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Checked before the chunk is kept, so no more than LIMIT bytes are collected; a body of
    // exactly LIMIT bytes still passes.
    if (size > LIMIT) throw new Error('request entity too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks, size);
}

export function parseForm(body: Buffer): Record<string, string> {
  // A repeated key keeps its last value: "a=1&a=2" gives a as "2".
  return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

function boundaryOf(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** A small multipart/form-data reader: enough for one image part and a few fields. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = boundaryOf(contentType);
  const result: MultipartBody = { fields: {}, files: [] };
  if (!boundary) return result;
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    // The closing delimiter is followed by two more dashes and ends the walk.
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    // Without a following delimiter the part is incomplete and is left out; parts already read are
    // kept.
    if (next === -1) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next delimiter.
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      if (name !== undefined && filename !== undefined) {
        // subarray shares memory with the whole body, so the copy lets the file outlive it.
        result.files.push({ field: name, filename, contentType: type, data: Buffer.from(content) });
      } else if (name !== undefined) {
        result.fields[name] = content.toString('utf8');
      }
    }
    start = next;
  }
  return result;
}
