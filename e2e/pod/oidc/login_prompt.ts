import type Provider from 'oidc-provider';
import type { Middleware } from 'oidc-provider';
import { OIDC_ROUTES } from './scopes';

/** Whether an authorization request asks for a fresh login ("prompt" is a blank-separated list). */
export function asksForLogin(prompt: unknown): boolean {
  return typeof prompt === 'string' && prompt.split(' ').includes('login');
}

/**
 * A real pod answers `prompt=login` by signing its web user out before it shows the login form:
 * the code then goes to whoever logs in, and a user who goes back from the form is no longer
 * signed in to the pod's web pages.
 */
export function signOutOnLoginPrompt(provider: Provider): Middleware {
  return async (ctx, next) => {
    if (ctx.path === OIDC_ROUTES.authorization && asksForLogin(ctx.query.prompt)) {
      const session = await provider.Session.get(ctx);
      if (session.accountId) await session.destroy();
    }
    await next();
  };
}
