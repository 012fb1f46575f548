import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendInjectedFailure } from '../controls/inject';
import { RequestLog } from '../controls/request_log';
import { FailureRules } from '../controls/rules';
import { sendJson } from '../http/send';
import { CANNED_ANSWERS, placesFor, type CannedAnswer } from './canned_places';

/** The address search's one endpoint, as the app's setting names it. */
export const ADDRESS_SEARCH_PATH = '/api/';

// A public geocoder lets any page ask it; it takes no credentials.
const CORS = { 'access-control-allow-origin': '*' };

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A fake public address search on an origin of its own: GET /api/?q=… answers a GeoJSON feature
 * collection. It keeps a request log, takes failures and delays like the pod, and canned answers
 * per query.
 */
export class FakeAddressSearch {
  readonly log = new RequestLog();
  readonly rules = new FailureRules();
  private readonly answers = new Map<string, CannedAnswer>();

  reset(): void {
    this.log.clear();
    this.rules.clear();
    this.answers.clear();
  }

  /** Answers `query` (without regard to case) this way from now on. */
  setAnswer(query: string, answer: CannedAnswer): void {
    this.answers.set(query.toLowerCase(), answer);
  }

  clearAnswers(): void {
    this.answers.clear();
  }

  private answerFor(query: string): CannedAnswer {
    const key = query.toLowerCase();
    return this.answers.get(key) ?? CANNED_ANSWERS[key] ?? { features: placesFor(query) };
  }

  readonly handle = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      // Simple GETs need no preflight; anything that asks for one is not a plain search.
      res.writeHead(405, { ...CORS, 'content-length': 0 }).end();
      return;
    }
    const entry = this.log.record(req, url);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    const { delayMs, failure } = this.rules.take(method, url.pathname);
    if (delayMs > 0) await delay(delayMs);
    if (failure) return sendInjectedFailure(failure, req, res, entry, CORS);

    if (url.pathname !== ADDRESS_SEARCH_PATH) return sendJson(res, 404, { message: 'Not found' }, CORS);
    if (method !== 'GET') return sendJson(res, 405, { message: 'Method not allowed' }, CORS);
    const query = url.searchParams.get('q') ?? '';
    if (query.trim() === '') return sendJson(res, 400, { message: "missing search term 'q'" }, CORS);

    const answer = this.answerFor(query);
    if (answer.delayMs) await delay(answer.delayMs);
    const status = answer.status ?? 200;
    const body = answer.body ?? { type: 'FeatureCollection', features: answer.features ?? [] };
    sendJson(res, status, body, CORS);
  };
}
