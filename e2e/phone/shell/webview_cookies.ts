// The WebView's cookie store (android.webkit.CookieManager) is the browser context's own jar, and
// CapacitorCookieManager is the cookie handler through which the native HTTP stack uses it.
import type { BrowserContext, Cookie } from '@playwright/test';
import type { AndroidCookieHandler } from '../../../src/platform/testing/native_http_android';

type NewCookie = Parameters<BrowserContext['addCookies']>[0][number];

/** RFC 6265's default path of a request URL. */
function defaultPath(url: URL): string {
  const { pathname } = url;
  if (!pathname.startsWith('/')) return '/';
  const last = pathname.lastIndexOf('/');
  return last <= 0 ? '/' : pathname.slice(0, last);
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * One Set-Cookie header set at a URL, as CookieManager.setCookie takes it: the cookie to keep, a
 * cookie to drop (expired), or null when the header is refused.
 */
export function parseSetCookie(
  header: string,
  at: URL,
  now = Date.now(),
): { keep: NewCookie } | { drop: { name: string; domain: string; path: string } } | null {
  const [pair = '', ...attributes] = header.split(';');
  const eq = pair.indexOf('=');
  const name = (eq < 0 ? '' : pair.slice(0, eq)).trim();
  const value = (eq < 0 ? pair : pair.slice(eq + 1)).trim();
  let domain = at.hostname;
  let hostOnly = true;
  let path = defaultPath(at);
  let expires = -1;
  let maxAge: number | null = null;
  let secure = false;
  let httpOnly = false;
  let sameSite: NewCookie['sameSite'] = 'Lax';
  for (const attribute of attributes) {
    const at_ = attribute.indexOf('=');
    const key = (at_ < 0 ? attribute : attribute.slice(0, at_)).trim().toLowerCase();
    const arg = at_ < 0 ? '' : attribute.slice(at_ + 1).trim();
    if (key === 'domain' && arg) {
      const wanted = arg.replace(/^\./, '').toLowerCase();
      if (!domainMatches(at.hostname, wanted)) return null;
      domain = wanted;
      hostOnly = false;
    } else if (key === 'path' && arg.startsWith('/')) {
      path = arg;
    } else if (key === 'expires') {
      const time = Date.parse(arg);
      if (!Number.isNaN(time)) expires = time / 1000;
    } else if (key === 'max-age' && /^-?\d+$/.test(arg)) {
      maxAge = Number(arg);
    } else if (key === 'secure') {
      secure = true;
    } else if (key === 'httponly') {
      httpOnly = true;
    } else if (key === 'samesite') {
      const lower = arg.toLowerCase();
      sameSite = lower === 'strict' ? 'Strict' : lower === 'none' ? 'None' : 'Lax';
    }
  }
  if (maxAge !== null) expires = maxAge <= 0 ? 0 : now / 1000 + maxAge;
  const cookieDomain = hostOnly ? domain : `.${domain}`;
  if (expires !== -1 && expires * 1000 <= now) return { drop: { name, domain: cookieDomain, path } };
  if (sameSite === 'None' && !secure) return null;
  return { keep: { name, value, domain: cookieDomain, path, expires, secure, httpOnly, sameSite } };
}

/** android.webkit.CookieManager over the WebView's browser context. */
export class WebViewCookieManager {
  constructor(private readonly context: BrowserContext) {}

  /** getCookie: the cookies for the URL as one "Cookie" header value, null when there are none. */
  async getCookie(url: string): Promise<string | null> {
    const cookies = await this.context.cookies(url);
    if (cookies.length === 0) return null;
    // Longer paths first, as Chromium sends them.
    const sorted = [...cookies].sort((a, b) => b.path.length - a.path.length);
    return sorted.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }

  async setCookie(url: string, header: string): Promise<void> {
    const parsed = parseSetCookie(header, new URL(url));
    if (!parsed) return;
    if ('drop' in parsed) await this.context.clearCookies(parsed.drop);
    else await this.context.addCookies([parsed.keep]);
  }

  /** Cookies without an expiry go, as at every start of the app (CapacitorCookies' load). */
  async removeSessionCookies(): Promise<void> {
    const session = (await this.context.cookies()).filter((cookie: Cookie) => cookie.expires === -1);
    for (const { name, domain, path } of session) await this.context.clearCookies({ name, domain, path });
  }
}

/**
 * CapacitorCookieManager: the handler CapacitorCookies installs for HttpURLConnection. Each cookie
 * an answer sets is kept at the request's URL and again at its Domain, or, without one, at the
 * app's own local URL.
 */
export class CapacitorCookieManager implements AndroidCookieHandler {
  constructor(
    private readonly webkit: WebViewCookieManager,
    private readonly localUrl: string,
  ) {}

  private sanitizedDomain(url: string | null): string {
    if (url === null || url === '' || this.localUrl.includes(url)) return this.localUrl;
    return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `https://${url}`;
  }

  private domainOf(header: string): string {
    const parts = header.toLowerCase().split('domain=');
    return this.sanitizedDomain(parts.length <= 1 ? null : (parts[1]?.split(';')[0]?.trim() ?? null));
  }

  get(url: string): Promise<string | null> {
    return this.webkit.getCookie(this.sanitizedDomain(url));
  }

  async put(url: string, headers: [string, string][]): Promise<void> {
    for (const [name, value] of headers) {
      const lower = name.toLowerCase();
      if (lower !== 'set-cookie' && lower !== 'set-cookie2') continue;
      try {
        await this.webkit.setCookie(this.sanitizedDomain(url), value);
        await this.webkit.setCookie(this.domainOf(value), value);
      } catch {
        // The manager ignores a cookie it cannot set.
      }
    }
  }
}
