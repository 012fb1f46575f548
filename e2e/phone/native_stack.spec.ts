// The shell's native HTTP stack itself: cookies live in the WebView's store, as CapacitorCookies
// keeps them, and go with every hop of a redirect the stack follows.
import { readFileSync } from 'node:fs';
import { certificateFile } from '../pod/options';
import { registerClient } from '../pod/test_client';
import { expect, podOrigin, podPort, test } from './phone_test';

test('native HTTP keeps the pod’s cookies in the WebView’s store and sends them on a redirect', async ({
  phone,
  context,
}) => {
  const app = await phone.launch();
  // Registered from the test and not through the app, so it adds nothing to the two hops expected
  // below.
  const client = await registerClient(
    { origin: podOrigin, caCert: readFileSync(certificateFile(podPort), 'utf8') },
    { redirectUri: 'fernwickapp-auth:/oauth2redirect' },
  );
  const authorization = new URL(`${podOrigin}/api/openid_connect/authorizations/new`);
  for (const [name, value] of Object.entries({
    client_id: client.clientId,
    redirect_uri: client.redirectUri,
    response_type: 'code',
    scope: 'openid',
    state: 'state',
  })) {
    authorization.searchParams.set(name, value);
  }

  // The pod sends its login page only with the interaction cookie its redirect set.
  const answer = await app.evaluate(async (url) => {
    // Runs inside the page, so the request takes the plugin's way to the native stack. The result
    // is reduced to a number and strings because evaluate has to serialize it.
    const { CapacitorHttp } = (
      window as unknown as {
        Capacitor: { Plugins: { CapacitorHttp: { request(o: object): Promise<Record<string, unknown>> } } };
      }
    ).Capacitor.Plugins;
    const { status, url: landed, data } = await CapacitorHttp.request({ url, method: 'GET' });
    return { status, landed: String(landed), data: String(data) };
  }, authorization.href);
  expect(answer.status).toBe(200);
  expect(new URL(answer.landed).pathname).toMatch(/^\/interaction\/[\w-]+$/);
  expect(answer.data).toContain('name="password"');
  // Pairs the first path segment of each exchange with whether it sent the interaction cookie:
  // "/api/openid_connect/authorizations/new" splits into "", "api" and so on, so index 1 gives
  // "api". Comparing the full list also proves that exactly one redirect was followed.
  const hops = phone.device.http.map((exchange) => [
    new URL(exchange.request.url).pathname.split('/')[1],
    exchange.request.headers.some(([name, value]) => name === 'Cookie' && value.includes('_interaction=')),
  ]);
  expect(hops).toEqual([
    ['api', false],
    ['interaction', true],
  ]);
  const kept = (await context.cookies()).filter((cookie) => cookie.name === '_interaction');
  // Read from the browser context, so the cookie must have reached the WebView's store and not
  // just the stack's memory. A cookie's domain carries no port, hence plain "localhost".
  expect(kept.map((cookie) => [cookie.domain, cookie.path.startsWith('/interaction/')])).toContainEqual([
    'localhost',
    true,
  ]);
});
