/** What a background parse is given: the answer's bytes with their content type, and the parser's extra texts. */
export interface ParseInput {
  bytes: Uint8Array;
  contentType: string | undefined;
  args?: Readonly<Record<string, string | null>>;
}

export interface ParseJob<N extends string = string> extends ParseInput {
  parser: N;
}

export type ParseReply =
  | {
      ok: true;
      records: unknown[];
      /** For posts: each one's body converted to HTML on the worker (not sanitized), or null. */
      converted?: Array<string | null>;
    }
  | { ok: false; error: string };

/** A parse that failed off the UI thread; carries the text of the error raised there. */
export class BackgroundParseError extends Error {
  override name = 'BackgroundParseError';
}
