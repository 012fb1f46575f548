import { convertPostBodies } from './convert_post_bodies';
import type { ParseJob, ParseReply } from './parse_job';
import { runParseJob } from './parsers';
import type { Post } from './records/post';

// The DOM and webworker libraries clash, so the worker's global is typed by what it uses.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseJob>) => void) | null;
  postMessage(message: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const reply = runParseJob(event.data);
  // Markdown needs no DOM: posts come back with their bodies converted, off the UI thread.
  if (reply.ok && event.data.parser === 'posts') reply.converted = convertPostBodies(reply.records as Post[]);
  scope.postMessage(reply);
};
