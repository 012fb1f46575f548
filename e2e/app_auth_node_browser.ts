/*
 * Gives tests that run in Node an HTTPS client shaped like `fetch`, and a scripted user who walks
 * through the pod's login and consent pages with it. The client hands redirects back as plain
 * responses. The walk depends on that: it collects the cookies of each hop and stops at the app's
 * redirect URI before requesting it. Cookies and the next request live within one call, so
 * separate sign-ins don't affect each other.
 */
import { request } from 'node:https';

export type NodeFetch = (url: string, init?: RequestInit) => Promise<Response>;

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  // `Headers` accepts every form that `init` allows and lowercases the names, which the
  // `content-type` lookup in `fetchTrusting` relies on.
  new Headers(init?.headers).forEach((value, name) => (out[name] = value));
  return out;
}

/** A fetch over node:https that trusts the test pod's own certificate and never follows redirects. */
export function fetchTrusting(caCert: string): NodeFetch {
  return (url, init) =>
    new Promise<Response>((resolve, reject) => {
      const body = init?.body == null ? undefined : String(init.body);
      const headers = headersOf(init);
      // Turning the parameters into text loses their type, so the header that a standard `fetch`
      // would add is set here, unless the caller gave one.
      if (body !== undefined && !headers['content-type'] && init?.body instanceof URLSearchParams) {
        headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
      }
      const req = request(url, { method: init?.method ?? 'GET', headers, ca: caCert }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const responseHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            // Node gives `set-cookie` as an array. Appending item by item keeps the cookies apart
            // for `getSetCookie`.
            for (const item of Array.isArray(value) ? value : [value ?? ''])
              responseHeaders.append(name, item);
          }
          const status = res.statusCode ?? 0;
          const empty = status === 204 || status === 304 || (status >= 100 && status < 200);
          // `Response` throws if a 204 or 304 comes with a body, and even an empty buffer counts
          // as one.
          resolve(new Response(empty ? null : Buffer.concat(chunks), { status, headers: responseHeaders }));
        });
        res.on('error', reject);
      });
      // Network failures reject with a `TypeError`, as in a standard `fetch`; HTTP error statuses
      // resolve.
      req.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
      if (body !== undefined) req.write(body);
      req.end();
    });
}

/**
 * What the user does in the system browser: opens the pod's authorization page, signs in, allows
 * the app, and follows redirects until the pod sends the browser back to the app.
 */
export async function logInAndConsent(
  fetch: NodeFetch,
  authorizationUrl: URL,
  redirectUri: string,
  login: { username: string; password: string; consent?: 'allow' | 'deny' },
): Promise<URL> {
  const cookies = new Map<string, string>();
  let url = authorizationUrl.href;
  let method = 'GET';
  let body: string | undefined;
  // Each request takes one step, redirects included, so a redirect loop ends in an error after 20.
  for (let step = 0; step < 20; step++) {
    const response = await fetch(url, {
      method,
      headers: {
        cookie: [...cookies].map(([name, value]) => `${name}=${value}`).join('; '),
        ...(body !== undefined ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(body !== undefined ? { body } : {}),
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      // Splits at the first "=" only: "sid=a=b; Path=/" is stored as `sid` with the value "a=b". A
      // later cookie of the same name replaces it.
      const at = pair.indexOf('=');
      cookies.set(pair.substring(0, at).trim(), pair.substring(at + 1).trim());
    }
    const location = response.headers.get('location');
    if (location) {
      const next = new URL(location, url).href;
      // Must come before the next request, since the app's own scheme can't be fetched.
      if (next.startsWith(redirectUri)) return new URL(next);
      url = next;
      // After a posted form the redirect is followed with a bodiless GET, so the password isn't
      // sent again.
      method = 'GET';
      body = undefined;
      continue;
    }
    const html = await response.text();
    const page = new URL(url);
    if (html.includes('name="password"')) {
      const action = /action="([^"]*\/login)"/.exec(html)?.[1];
      if (!action) throw new Error('No login form');
      url = new URL(action, page).href;
      method = 'POST';
      body = new URLSearchParams({ username: login.username, password: login.password }).toString();
    } else if (html.includes('/confirm"')) {
      // Without a `consent` the user allows. Both forms are looked up on the same page by the end
      // of their action.
      const choice = login.consent === 'deny' ? 'deny' : 'confirm';
      const action = new RegExp(`action="([^"]*/${choice})"`).exec(html)?.[1];
      if (!action) throw new Error('No consent form');
      url = new URL(action, page).href;
      method = 'POST';
      // Empty rather than undefined, so the request still carries the form content type.
      body = '';
    } else {
      throw new Error(`Unexpected page from the pod (${response.status}): ${html.substring(0, 200)}`);
    }
  }
  throw new Error('Too many steps on the pod');
}
