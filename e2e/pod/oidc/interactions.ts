/*
 * Serves the sign-in and consent pages that an authorization request is sent to, and hands the
 * user's decision back to the OpenID provider. Each request is first matched to the interaction
 * the provider knows for it; then a GET renders the page for the pending prompt, and a POST acts
 * on the last path segment. The forms post back to this same handler. A successful login, a
 * consent and a denial all end in the provider's interactionFinished, which writes the response
 * itself.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Provider from 'oidc-provider';
import { parseForm, readBody } from '../http/body';
import { escapeHtml, htmlPage } from '../http/html';
import { sendHtml, sendJson } from '../http/send';

export interface InteractionDeps {
  provider: Provider;
  /** The account id (person guid) for a user name and password, or undefined. */
  authenticate: (username: string, password: string) => string | undefined;
}

function loginPage(uid: string, username: string, error?: string): string {
  return htmlPage(
    'Sign in',
    `<h1>Sign in</h1>${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/interaction/${escapeHtml(uid)}/login">
<label>User name<input name="username" autocomplete="username" value="${escapeHtml(username)}" required></label>
<label>Password<input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">Sign in</button>
</form>`,
  );
}

function consentPage(uid: string, clientName: string, scopes: string[]): string {
  // Scopes are escaped one by one, since the page shell inserts the body unchanged.
  const items = scopes.map((scope) => `<li>${escapeHtml(scope)}</li>`).join('');
  return htmlPage(
    'Authorize',
    `<h1>Authorize ${escapeHtml(clientName)}</h1>
<p>${escapeHtml(clientName)} asks for access to your account:</p><ul>${items}</ul>
<form method="post" action="/interaction/${escapeHtml(uid)}/confirm"><button type="submit">Allow</button></form>
<form method="post" action="/interaction/${escapeHtml(uid)}/deny"><button type="submit">Deny</button></form>`,
  );
}

/** The user name from a login hint: "alice" of "alice@pod". */
function hintedUser(hint: unknown): string {
  return typeof hint === 'string' ? (hint.split('@')[0] ?? '') : '';
}

/** The pod's own sign-in and consent pages, below "/interaction/<uid>". */
export async function handleInteraction(
  deps: InteractionDeps,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
): Promise<void> {
  const { provider } = deps;
  // "/interaction/abc/login" arrives as ['interaction', 'abc', 'login'], giving uid "abc" and
  // action "login"; the page itself has no third segment, so its action is undefined.
  const [, uid = '', action] = segments;
  let details;
  try {
    // Finds the interaction by the request's cookie, not by the path, and throws when there is
    // none or it has expired.
    details = await provider.interactionDetails(req, res);
  } catch {
    sendJson(res, 400, { error: 'invalid_request', error_description: 'interaction session not found' });
    return;
  }
  // The cookie may belong to another interaction than the page's address, for example after a
  // second authorization was started in the same browser; going on would answer the wrong one.
  if (details.uid !== uid) {
    sendJson(res, 400, { error: 'invalid_request', error_description: 'interaction mismatch' });
    return;
  }
  const { prompt, params } = details;
  const method = req.method ?? 'GET';

  if (method === 'GET' && action === undefined) {
    if (prompt.name === 'login') {
      sendHtml(res, 200, loginPage(uid, hintedUser(params.login_hint)));
    } else {
      const client = await provider.Client.find(String(params.client_id));
      // The scopes the grant does not cover yet, so a client that was allowed some before is shown
      // only the rest.
      const missing = (prompt.details.missingOIDCScope as string[] | undefined) ?? [];
      sendHtml(res, 200, consentPage(uid, client?.clientName ?? String(params.client_id), missing));
    }
    return;
  }
  if (method !== 'POST') {
    sendJson(res, 405, { error: 'invalid_request' });
    return;
  }

  if (action === 'login') {
    const form = parseForm(await readBody(req));
    const accountId = deps.authenticate(form.username ?? '', form.password ?? '');
    if (!accountId) {
      // The interaction is not finished here, so it stays open and the same address takes another
      // try; the user name is kept, the password is not.
      sendHtml(res, 200, loginPage(uid, form.username ?? '', 'Invalid user name or password.'));
      return;
    }
    await provider.interactionFinished(
      req,
      res,
      { login: { accountId } },
      { mergeWithLastSubmission: false },
    );
    return;
  }
  if (action === 'confirm') {
    const accountId = details.session?.accountId;
    if (!accountId) {
      sendJson(res, 400, { error: 'invalid_request', error_description: 'not signed in' });
      return;
    }
    // An existing grant is extended; only a first consent makes a new one.
    const grant = details.grantId
      ? await provider.Grant.find(details.grantId)
      : new provider.Grant({ accountId, clientId: String(params.client_id) });
    if (!grant) {
      sendJson(res, 400, { error: 'invalid_request', error_description: 'grant not found' });
      return;
    }
    const missing = prompt.details.missingOIDCScope as string[] | undefined;
    // addOIDCScope takes one blank-separated string, not a list.
    if (missing?.length) grant.addOIDCScope(missing.join(' '));
    const grantId = await grant.save();
    // Merging keeps the login result submitted earlier in this interaction, which a bare consent
    // result would replace.
    await provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
    return;
  }
  if (action === 'deny') {
    await provider.interactionFinished(
      req,
      res,
      { error: 'access_denied', error_description: 'The user denied the authorization request' },
      { mergeWithLastSubmission: false },
    );
    return;
  }
  sendJson(res, 404, { error: 'invalid_request' });
}
