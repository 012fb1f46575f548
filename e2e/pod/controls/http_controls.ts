import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PodRuntime } from '../runtime';
import { sendEmpty, sendJson } from '../http/send';
import { SEED } from '../seed';
import { handleAddressSearchControl } from './address_search_controls';
import { delayRuleOf, jsonBody, optionalString } from './control_body';
import { PodControls } from './controls';
import type { FailureRule } from './rules';

/**
 * The test controls over HTTP, for browser tests:
 *   POST   /__test/reset            {"keepAuth"?: true}
 *   GET    /__test/requests?method=&path=      DELETE /__test/requests
 *   POST   /__test/failures         FailureRule (pathRegex as a string) → {"id"}
 *   POST   /__test/delays           {"method"?, "path"?, "ms", "times"?} → {"id"}
 *   DELETE /__test/failures         DELETE /__test/failures/<id>
 *   POST   /__test/token-lifetimes  {"accessToken"?, "refreshToken"?, "idToken"?} (seconds)
 *   POST   /__test/cors             {"rules": "real" | "test"} (until the next reset)
 *   POST   /__test/revoke           {"user"} → {"revoked"}
 *   POST   /__test/expire-tokens    {"user"?} → {"expired"}
 *   GET    /__test/clients          GET /__test/schema-violations          GET /__test/info
 *   …      /__test/address-search/… the fake address search's (see address_search_controls.ts)
 * Mutations need a JSON content type, so another origin's page cannot send them without CORS.
 */
export async function handleControlRequest(
  runtime: PodRuntime,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const controls = new PodControls(runtime);
  const method = req.method ?? 'GET';
  const [, , name, id] = url.pathname.split('/');
  if (method === 'POST' && !(req.headers['content-type'] ?? '').startsWith('application/json')) {
    return sendJson(res, 415, { code: 415, message: 'Test controls take JSON bodies' });
  }
  try {
    const body = method === 'POST' ? await jsonBody(req) : {};
    if (name === 'address-search') {
      return handleAddressSearchControl(controls.addressSearch, `${method} ${id}`, body, url, res);
    }
    switch (`${method} ${name}`) {
      case 'POST reset':
        controls.reset({ keepAuth: body.keepAuth === true });
        return sendEmpty(res, 204);
      case 'GET requests':
        return sendJson(
          res,
          200,
          controls.requests({
            method: url.searchParams.get('method') ?? undefined,
            path: url.searchParams.get('path') ?? undefined,
          }),
        );
      case 'DELETE requests':
        controls.clearRequests();
        return sendEmpty(res, 204);
      case 'POST failures':
        return sendJson(res, 201, { id: controls.injectFailure(body as FailureRule) });
      case 'POST delays':
        return sendJson(res, 201, {
          id: controls.addDelay(delayRuleOf(body)),
        });
      case 'DELETE failures':
        if (id) controls.removeRule(Number(id));
        else controls.clearFailures();
        return sendEmpty(res, 204);
      case 'POST token-lifetimes':
        controls.setTokenLifetimes(body);
        return sendEmpty(res, 204);
      case 'POST cors':
        if (body.rules !== 'real' && body.rules !== 'test') throw new Error('rules must be "real" or "test"');
        controls.setCorsRules(body.rules);
        return sendEmpty(res, 204);
      case 'POST revoke':
        return sendJson(res, 200, { revoked: controls.revokeGrants(String(body.user)) });
      case 'POST expire-tokens':
        return sendJson(res, 200, { expired: controls.expireAccessTokens(optionalString(body.user)) });
      case 'GET clients':
        return sendJson(res, 200, controls.clients());
      case 'GET schema-violations':
        return sendJson(res, 200, controls.schemaViolations());
      case 'GET info':
        return sendJson(res, 200, {
          origin: runtime.state.origin,
          hostName: runtime.config.podName,
          users: [...runtime.state.users.keys()].map((user) => `${user}@${runtime.config.podName}`),
          addressSearchOrigin: `https://${runtime.config.addressSearchHost}`,
          seed: SEED,
        });
      default:
        return sendJson(res, 404, { code: 404, message: 'No such test control' });
    }
  } catch (error) {
    return sendJson(res, 400, { code: 400, message: error instanceof Error ? error.message : String(error) });
  }
}
