import { parentPort, type MessagePort } from 'node:worker_threads';
import { answerParseJob } from '../src/client/answer_parse_job';
import type { ParseJob } from '../src/client/parse_job';

// The Node twin of the app's parse worker: the same answer, given on a port of the caller's
// choosing so that the caller can time its own side of the message.
parentPort!.once('message', ({ job, port }: { job: ParseJob; port: MessagePort }) => {
  port.postMessage(answerParseJob(job));
  parentPort!.postMessage('done');
});
parentPort!.postMessage('ready');
