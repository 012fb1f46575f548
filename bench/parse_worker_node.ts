import { parentPort, type MessagePort } from 'node:worker_threads';
import type { ParseJob } from '../src/client/parse_job';
import { runParseJob } from '../src/client/parsers';

// The Node twin of the app's parse worker: the same parser module, answered on a port of the
// caller's choosing so that the caller can time its own side of the message.
parentPort!.once('message', ({ job, port }: { job: ParseJob; port: MessagePort }) => {
  port.postMessage(runParseJob(job));
  parentPort!.postMessage('done');
});
parentPort!.postMessage('ready');
