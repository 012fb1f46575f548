import { answerParseJob } from './answer_parse_job';
import type { ParseJob, ParseReply } from './parse_job';

// The DOM and webworker libraries clash, so the worker's global is typed by what it uses.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseJob>) => void) | null;
  postMessage(message: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  scope.postMessage(answerParseJob(event.data));
};
