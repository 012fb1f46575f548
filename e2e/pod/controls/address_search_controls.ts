import type { ServerResponse } from 'node:http';
import type { CannedAnswer } from '../address_search/canned_places';
import { sendEmpty, sendJson } from '../http/send';
import { delayRuleOf, type Json } from './control_body';
import type { PodControls } from './controls';
import type { FailureRule } from './rules';

/**
 * The fake address search's controls, below /__test/address-search/:
 *   GET    requests?method=&path=      DELETE requests
 *   POST   failures  FailureRule (pathRegex as a string) → {"id"}      DELETE failures
 *   POST   delays    {"method"?, "path"?, "ms", "times"?} → {"id"}
 *   POST   answers   {"q", "features"? | "body"?, "status"?, "delayMs"?}      DELETE answers
 */
export function handleAddressSearchControl(
  search: PodControls['addressSearch'],
  action: string,
  body: Json,
  url: URL,
  res: ServerResponse,
): void {
  switch (action) {
    case 'GET requests':
      return sendJson(
        res,
        200,
        search.requests({
          method: url.searchParams.get('method') ?? undefined,
          path: url.searchParams.get('path') ?? undefined,
        }),
      );
    case 'DELETE requests':
      search.clearRequests();
      return sendEmpty(res, 204);
    case 'POST failures':
      return sendJson(res, 201, { id: search.injectFailure(body as FailureRule) });
    case 'POST delays':
      return sendJson(res, 201, {
        id: search.addDelay(delayRuleOf(body)),
      });
    case 'DELETE failures':
      search.clearFailures();
      return sendEmpty(res, 204);
    case 'POST answers': {
      const { q, ...answer } = body;
      if (typeof q !== 'string') return sendJson(res, 400, { code: 400, message: 'An answer needs its "q"' });
      search.setAnswer(q, answer as CannedAnswer);
      return sendEmpty(res, 204);
    }
    case 'DELETE answers':
      search.clearAnswers();
      return sendEmpty(res, 204);
    default:
      return sendJson(res, 404, { code: 404, message: 'No such address search control' });
  }
}
