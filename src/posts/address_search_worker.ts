import type { ParseInput } from '../client/parse_job';
import { runPlacesJob, type PlacesReply } from './address_search_parse';

// The DOM and webworker libraries clash, so the worker's global is typed by what it uses.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseInput>) => void) | null;
  postMessage(message: PlacesReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  scope.postMessage(runPlacesJob(event.data));
};
