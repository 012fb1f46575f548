import { convertPostBodies } from './convert_post_bodies';
import type { ParseJob, ParseReply } from './parse_job';
import { runParseJob } from './parsers';
import type { Post } from './records/post';

/**
 * What the parse worker answers a job with: the parsed records and, for posts, their bodies
 * converted from markdown (markdown needs no DOM, so this work leaves the UI thread too).
 */
export function answerParseJob(job: ParseJob): ParseReply {
  const reply = runParseJob(job);
  if (reply.ok && job.parser === 'posts') reply.converted = convertPostBodies(reply.records as Post[]);
  return reply;
}
