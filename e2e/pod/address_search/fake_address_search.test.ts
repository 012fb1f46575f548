// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Agent, request } from 'undici';
import { startTestPod, type TestPod } from '../server';

let pod: TestPod;
let agent: Agent;

beforeAll(async () => {
  pod = await startTestPod({ schemaPath: null });
  agent = new Agent({ connect: { ca: pod.caCert, servername: 'address-search.test' } });
}, 30_000);

afterAll(async () => {
  // The agent closes first, which ends its kept-alive connections before the pod shuts down.
  await agent.close();
  await pod.close();
});

// Both tests use one pod. The reset empties the request log and the canned answers, so each test
// can compare the whole log from its first entry.
beforeEach(() => {
  pod.controls.reset();
});

/** Asks the fake address search: the pod's servers, by the search's own host name. */
async function ask(pathAndQuery: string, headers: Record<string, string> = {}) {
  const response = await request(`https://127.0.0.1:${pod.port}${pathAndQuery}`, {
    dispatcher: agent,
    headers: { host: 'address-search.test', ...headers },
  });
  const text = await response.body.text();
  // An empty body gives undefined, since JSON.parse would throw on an empty string.
  return {
    status: response.statusCode,
    headers: response.headers,
    json: text ? JSON.parse(text) : undefined,
  };
}

describe('the fake address search', () => {
  it('answers a GeoJSON feature collection for "q", to any page, and logs what it was sent', async () => {
    const berlin = await ask('/api/?q=Berlin', { origin: 'http://127.0.0.1:4173' });
    expect(berlin.status).toBe(200);
    expect(berlin.headers['access-control-allow-origin']).toBe('*');
    expect(berlin.json.type).toBe('FeatureCollection');
    expect(berlin.json.features[0]).toEqual({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [13.3888599, 52.5170365] },
      properties: { name: 'Berlin', city: 'Berlin', state: 'Berlin', country: 'Germany' },
    });
    const other = await ask('/api/?q=Hafen');
    // Nothing is canned for "Hafen", so the answer is the two generated places, both named after
    // the query as it was typed.
    expect(other.json.features.map((f: { properties: { name: string } }) => f.properties.name)).toEqual([
      'Hafen',
      'Hafen Street',
    ]);
    // Refused for want of "q", yet still logged: the request is recorded before it is checked,
    // which makes it the third entry below.
    expect((await ask('/api/?lang=de')).status).toBe(400);

    await ask('/api/?q=x', {
      cookie: 'session=1',
      referer: 'http://127.0.0.1:4173/',
      authorization: 'Bearer t',
    });
    // Entries are matched in part, but their number must be exact. Credentials show up as true or
    // false, while origin and referer keep their text.
    expect(pod.controls.addressSearch.requests()).toMatchObject([
      {
        method: 'GET',
        path: '/api/',
        query: { q: 'Berlin' },
        headers: { authorization: false, origin: 'http://127.0.0.1:4173' },
        status: 200,
      },
      { query: { q: 'Hafen' } },
      { query: { lang: 'de' }, status: 400 },
      { headers: { authorization: true, cookie: true, referer: 'http://127.0.0.1:4173/' } },
    ]);
    // Its own origin: none of it is in the pod's log.
    expect(pod.controls.requests()).toEqual([]);
  });

  it('takes canned answers, failures and delays; a reset clears them', async () => {
    // Answers are stored and looked up in lower case, so "nowhere" also serves the query "Nowhere"
    // below.
    pod.controls.addressSearch.setAnswer('nowhere', { features: [] });
    pod.controls.addressSearch.setAnswer('slow', { status: 503, body: { message: 'Busy' } });
    // A failure is taken before the answer is looked up. The first request for "Nowhere" therefore
    // gets 429, and the second finds its canned answer untouched.
    pod.controls.addressSearch.injectFailure({ path: '/api/', status: 429, times: 1 });
    const delayed = pod.controls.addressSearch.addDelay({ path: '/api/', ms: 1, times: 1 });
    expect(delayed).toBeGreaterThan(0);

    expect(await ask('/api/?q=Nowhere')).toMatchObject({
      status: 429,
      json: { message: 'Injected failure 429' },
    });
    expect(await ask('/api/?q=Nowhere')).toMatchObject({ status: 200, json: { features: [] } });
    expect(await ask('/api/?q=slow')).toMatchObject({ status: 503, json: { message: 'Busy' } });
    // Only the first entry was injected; the 503 for "slow" is a canned answer and does not count
    // as a failure rule.
    expect(pod.controls.addressSearch.requests().map((entry) => entry.injected ?? false)).toEqual([
      true,
      false,
      false,
    ]);

    pod.controls.reset();
    expect(pod.controls.addressSearch.requests()).toEqual([]);
    // With its canned 503 gone, "slow" falls back to the generated places and the default status
    // 200.
    expect((await ask('/api/?q=slow')).status).toBe(200);
  });
});
