import { BackgroundParseError } from './parse_job';

/**
 * Hands one job to a worker started for it and ends the worker once it has answered (or failed),
 * so that no worker outlives its job.
 */
export function askWorker<Reply>(worker: Worker, job: unknown): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<Reply>) => {
      finish();
      resolve(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish();
      reject(new BackgroundParseError(event.message || 'The background parser failed to run'));
    };
    worker.onmessageerror = () => {
      finish();
      reject(new BackgroundParseError('The background parser answered something unreadable'));
    };
    worker.postMessage(job);
  });
}
