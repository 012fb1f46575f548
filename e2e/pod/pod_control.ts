// The /__test/ control API of a pod running in another process, for browser tests.
import { existsSync, readFileSync } from 'node:fs';
import { certificateFile } from './options';
import { podFetch, type PodFetch } from './pod_fetch';
import type { FailureRule } from './controls/rules';
import type { LoggedRequest, RequestFilter } from './controls/request_log';
import type { DelayRule, RegisteredClient } from './controls/controls';
import type { CannedAnswer } from './address_search/canned_places';
import type { SchemaViolation } from './rest';

/**
 * The /__test/ control API of a pod in another process (the one the browser tests use). Without a
 * certificate it reads the one the CLI wrote for that port.
 */
export function podControl(baseUrl: string, options: { caCert?: string } = {}) {
  // Built on the first request and then reused, so podControl can be called before the pod has
  // started and written its certificate file.
  let fetcher: PodFetch | undefined;
  // Shared by all the methods below: it sends one control call, turns a status of 300 or more into
  // an error, and returns the parsed JSON body.
  const request = async (method: string, name: string, body?: unknown): Promise<unknown> => {
    if (!fetcher) {
      const file = certificateFile(Number(new URL(baseUrl).port));
      // A caCert passed in wins, and the file is then not read. A file that does not exist gives
      // undefined instead of a read error, so that the clearer message below is thrown.
      const caCert = options.caCert ?? (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
      // Throwing here leaves fetcher unset, so a later call looks for the certificate again.
      if (!caCert)
        throw new Error(`no certificate for ${baseUrl}: pass caCert or start the pod with main.ts`);
      fetcher = podFetch(caCert);
    }
    const response = await fetcher(`${baseUrl}/__test/${name}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read before the status check so that the error can quote the pod's answer.
    const text = await response.text();
    if (response.status >= 300) throw new Error(`test control ${name} failed: ${response.status} ${text}`);
    // An empty body resolves to undefined, so the methods that read a field such as id depend on
    // the pod answering with JSON.
    return text ? JSON.parse(text) : undefined;
  };
  // JSON.stringify would turn a RegExp into an empty object, so its source text is sent instead.
  // Flags are lost on the way: /posts$/i arrives as "posts$". A rule without a pathRegex gives
  // undefined, which JSON.stringify leaves out.
  const pathRegex = (rule: { pathRegex?: RegExp | string }) =>
    rule.pathRegex instanceof RegExp ? rule.pathRegex.source : rule.pathRegex;
  // Drops unset and empty filter fields, since URLSearchParams would write an undefined value as
  // the text "undefined".
  const query = (filter: RequestFilter) =>
    new URLSearchParams(Object.entries(filter).filter((e): e is [string, string] => !!e[1]));
  const search = (name: string) => `address-search/${name}`;
  return {
    reset: (opts: { keepAuth?: boolean } = {}) => request('POST', 'reset', opts),
    requests: async (filter: RequestFilter = {}) =>
      (await request('GET', `requests?${query(filter)}`)) as LoggedRequest[],
    clearRequests: () => request('DELETE', 'requests'),
    // The converted pathRegex must follow the spread, or the rule's own RegExp would overwrite it.
    // Resolves to the rule's id, the handle that removeRule takes.
    injectFailure: async (rule: FailureRule) =>
      ((await request('POST', 'failures', { ...rule, pathRegex: pathRegex(rule) })) as { id: number }).id,
    addDelay: async (rule: DelayRule) =>
      ((await request('POST', 'delays', { ...rule, pathRegex: pathRegex(rule) })) as { id: number }).id,
    removeRule: (id: number) => request('DELETE', `failures/${id}`),
    clearFailures: () => request('DELETE', 'failures'),
    /** "real": every page gets a real pod's CORS answers until the next reset. */
    setCorsRules: (rules: 'real' | 'test') => request('POST', 'cors', { rules }),
    setTokenLifetimes: (lifetimes: { accessToken?: number; refreshToken?: number; idToken?: number }) =>
      request('POST', 'token-lifetimes', lifetimes),
    revokeGrants: async (user: string) =>
      ((await request('POST', 'revoke', { user })) as { revoked: number }).revoked,
    // Without a user the body is sent as an empty JSON object, because JSON.stringify drops
    // undefined fields.
    expireAccessTokens: async (user?: string) =>
      ((await request('POST', 'expire-tokens', { user })) as { expired: number }).expired,
    clients: async () => (await request('GET', 'clients')) as RegisteredClient[],
    schemaViolations: async () => (await request('GET', 'schema-violations')) as SchemaViolation[],
    /** The fake address search served for its own origin; the pod's reset clears it too. */
    addressSearch: {
      requests: async (filter: RequestFilter = {}) =>
        (await request('GET', search(`requests?${query(filter)}`))) as LoggedRequest[],
      clearRequests: () => request('DELETE', search('requests')),
      injectFailure: async (rule: FailureRule) =>
        (
          (await request('POST', search('failures'), { ...rule, pathRegex: pathRegex(rule) })) as {
            id: number;
          }
        ).id,
      addDelay: async (rule: DelayRule) =>
        ((await request('POST', search('delays'), { ...rule, pathRegex: pathRegex(rule) })) as { id: number })
          .id,
      clearFailures: () => request('DELETE', search('failures')),
      // The answer's fields are sent beside q in one flat object, not nested under a key.
      setAnswer: (q: string, answer: CannedAnswer) => request('POST', search('answers'), { q, ...answer }),
      clearAnswers: () => request('DELETE', search('answers')),
    },
  };
}
