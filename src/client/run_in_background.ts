import { keepConverted } from '../markdown_extensions/converted_markdown';
import { BackgroundParseError, type ParseInput, type ParseJob, type ParseReply } from './parse_job';
import { runParseJob, type ParserName, type ParserRecords } from './parsers';
import type { Post } from './records/post';
import { reviveRecords } from './revive_records';
import { askWorker } from './worker_job';

function parseOnWorker(job: ParseJob): Promise<ParseReply> {
  return askWorker(new Worker(new URL('./parse_worker.ts', import.meta.url), { type: 'module' }), job);
}

/**
 * Decodes and parses one list answer on a short-lived worker of its own, then rebuilds the
 * records on this thread. Where there are no workers (unit tests) the same parser runs here.
 */
export async function runInBackground<N extends ParserName>(
  parser: N,
  input: ParseInput,
): Promise<ParserRecords<N>> {
  const job: ParseJob<N> = { parser, ...input };
  if (typeof Worker === 'undefined') {
    await Promise.resolve();
    const reply = runParseJob(job);
    if (!reply.ok) throw new BackgroundParseError(reply.error);
    return reply.records as ParserRecords<N>;
  }
  const reply = await parseOnWorker(job);
  if (!reply.ok) throw new BackgroundParseError(reply.error);
  const records = reviveRecords(parser, reply.records);
  if (reply.converted) keepConvertedBodies(records as readonly Post[], reply.converted);
  return records;
}

/** Hands the bodies the worker converted to the views of the posts, each with its text and people. */
function keepConvertedBodies(posts: readonly Post[], converted: ReadonlyArray<string | null>): void {
  posts.forEach((post, i) => {
    const html = converted[i];
    if (html != null) keepConverted(post, post.body ?? '', post.mentionedPeople, html);
  });
}
