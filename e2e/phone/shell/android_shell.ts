// The app as the Android shell runs it, in Chromium: the WebView's browser context serves the
// built app at the shell's local URL, gets the bridge's document-start script, and posts every
// plugin call here; this side runs the plugins as their Android code does and drives the
// activity's life: starts, pauses and resumes, intents, and the system browser's Custom Tabs.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';
import config from '../../../capacitor.config';
import type { WireServer } from '../../../src/platform/testing/native_wire';
import { Bridge, type PluginCall } from './bridge';
import type { AndroidDevice } from './device';
import { bindingName, documentStartScript } from './injected_script';
import { repoRoot, shellPlugins, viewSchemes, type JavaPlugin } from './java_plugins';
import { isLocalFile, serveLocalFile } from './local_files';
import { NativeHttpStack } from './native_http';
import {
  ACTION_MAIN,
  ACTION_VIEW,
  EXTRA_STREAM,
  type Activity,
  type Intent,
  type Plugin,
  type PluginHost,
} from './plugin';
import { AppPlugin } from './plugins/app';
import { BadgePlugin } from './plugins/badge';
import { BrowserPlugin } from './plugins/browser';
import { CapacitorHttp } from './plugins/capacitor_http';
import { PassivePlugin } from './plugins/passive';
import { PreferencesPlugin } from './plugins/preferences';
import { SecureStorage } from './plugins/secure_storage';
import { SharedContentPlugin } from './plugins/shared_content';
import { CapacitorCookieManager, WebViewCookieManager } from './webview_cookies';

/** Where the shell serves the app (its default scheme and host). */
export const localUrl = 'https://localhost';

type PluginClass = new (host: PluginHost, header: JavaPlugin) => Plugin;

/** The emulated plugins by id; every other plugin of the shell is registered as a passive one. */
const pluginClasses: Record<string, PluginClass> = {
  CapacitorHttp,
  App: AppPlugin,
  Browser: BrowserPlugin,
  Preferences: PreferencesPlugin,
  SecureStorage,
  Badge: BadgePlugin,
  SharedContent: SharedContentPlugin,
};

const pluginSettings = (config.plugins ?? {}) as Record<string, { enabled?: boolean } | undefined>;
const httpEnabled = pluginSettings.CapacitorHttp?.enabled === true;
// A release build: what users run.
const isDebug = false;
const loggingEnabled =
  config.loggingBehavior === 'production' || (config.loggingBehavior !== 'none' && isDebug);

const mimeTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.mjs': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

type Lifecycle = 'resumed' | 'paused' | 'stopped' | 'destroyed';

/** One life of the app's process: its activity, bridge, plugins and native HTTP stack. */
class AppRun implements Activity {
  readonly bridge: Bridge;
  readonly nativeHttp: NativeHttpStack;
  onStatusChange: ((isActive: boolean) => void) | null = null;
  isActive = false;
  state: Lifecycle = 'stopped';

  constructor(
    private readonly shell: AndroidShell,
    readonly page: Page,
    readonly launchIntent: Intent,
  ) {
    this.bridge = new Bridge(
      (message) =>
        page.evaluate((data) => {
          const bridge = (
            window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }
          ).androidBridge;
          bridge.onmessage({ data });
        }, message),
      (script) => page.evaluate(script),
    );
    const cookies = new CapacitorCookieManager(shell.webViewCookies, localUrl);
    this.nativeHttp = new NativeHttpStack(shell.network, cookies, shell.device.http);
    const host: PluginHost = {
      bridge: this.bridge,
      device: shell.device,
      activity: this,
      nativeHttp: this.nativeHttp,
    };
    for (const header of shell.plugins) {
      const plugin = new (pluginClasses[header.name] ?? PassivePlugin)(host, header);
      this.bridge.register(plugin);
      plugin.load();
    }
  }

  plugin<T extends Plugin>(type: new (host: PluginHost, header: JavaPlugin) => T): T {
    for (const plugin of this.bridge.plugins.values()) if (plugin instanceof type) return plugin;
    throw new Error(`The shell has no ${type.name}`);
  }

  private each(hook: (plugin: Plugin) => void): void {
    for (const plugin of this.bridge.plugins.values()) hook(plugin);
  }

  // BridgeActivity's life-cycle callbacks, each as the bridge passes it on.
  onStart(): void {
    this.each((p) => p.handleOnStart());
  }

  onRestart(): void {
    this.each((p) => p.handleOnRestart());
  }

  onResume(): void {
    this.isActive = true;
    this.onStatusChange?.(true);
    this.each((p) => p.handleOnResume());
    this.state = 'resumed';
  }

  onPause(): void {
    this.each((p) => p.handleOnPause());
    this.state = 'paused';
  }

  onStop(): void {
    this.isActive = false;
    this.onStatusChange?.(false);
    this.each((p) => p.handleOnStop());
    this.state = 'stopped';
  }

  onNewIntent(intent: Intent): void {
    this.each((p) => p.handleOnNewIntent(intent));
  }

  onDestroy(): void {
    this.bridge.destroy();
    this.state = 'destroyed';
  }

  /** Out of the foreground: paused, then stopped. */
  leave(): void {
    if (this.state === 'resumed') this.onPause();
    if (this.state === 'paused') this.onStop();
  }

  /** Back to the foreground, with an intent to hand over on the way when there is one. */
  comeBack(intent?: Intent): void {
    if (this.state === 'resumed') this.onPause();
    if (this.state === 'stopped') {
      this.onRestart();
      this.onStart();
    }
    if (intent) this.onNewIntent(intent);
    this.onResume();
  }

  finish(): void {
    this.leave();
    this.onDestroy();
    void this.shell.ended(this);
  }

  moveTaskToBack(): void {
    this.leave();
  }

  async canGoBack(): Promise<boolean> {
    const session = await this.page.context().newCDPSession(this.page);
    const history = (await session.send('Page.getNavigationHistory')) as { currentIndex: number };
    await session.detach();
    return history.currentIndex > 0;
  }

  async goBack(): Promise<void> {
    await this.page.goBack();
  }

  async openCustomTab(url: string, loaded: () => void): Promise<void> {
    // The Custom Tab's activities come over the app's: it pauses first, and stops once covered,
    // after the plugin has answered.
    this.onPause();
    await this.shell.systemBrowser.open(url, loaded);
    setImmediate(() => {
      if (this.state === 'paused' && this.shell.systemBrowser.isOpen) this.onStop();
    });
  }

  closeCustomTab(): void {
    void this.shell.systemBrowser.dismiss();
  }
}

/** The phone's browser app, in a browser context of its own: its own cookies, its own pages. */
export class SystemBrowser {
  private context: BrowserContext | null = null;
  private current: Page | null = null;
  private loading: Promise<unknown> = Promise.resolve();
  private readonly schemes = viewSchemes();

  constructor(
    private readonly newContext: () => Promise<BrowserContext>,
    private readonly shell: AndroidShell,
  ) {}

  /** The Custom Tab now shown; fails when none is. */
  get page(): Page {
    if (!this.current) throw new Error('No Custom Tab is open');
    return this.current;
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  private async browser(): Promise<BrowserContext> {
    if (this.context) return this.context;
    const context = await this.newContext();
    // A navigation to a scheme of the app's (a link, or the pod's redirect) becomes an intent to
    // the app; the browser itself goes nowhere.
    context.on('request', (request) => {
      const url = request.url();
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
      if (!scheme || !this.schemes.includes(scheme) || !request.isNavigationRequest()) return;
      void this.shell.intentFromBrowser({ action: ACTION_VIEW, data: url });
    });
    this.context = context;
    return context;
  }

  async open(url: string, loaded: () => void): Promise<void> {
    const context = await this.browser();
    if (this.current) await this.current.close();
    const page = await context.newPage();
    this.current = page;
    page.once('load', loaded);
    page.on('close', () => {
      if (this.current === page) this.current = null;
    });
    this.loading = page.goto(url).catch(() => undefined);
  }

  /** The user closes the Custom Tab: the app hears of it and comes back. */
  async dismiss(): Promise<void> {
    if (!this.current) return;
    // Closing a tab in the middle of its navigation races the browser's own bookkeeping.
    await this.loading;
    await this.current.close();
    this.shell.customTabClosed();
  }

  /** The tab goes without a word (an intent brought the app's task back over it). */
  async clear(): Promise<void> {
    const page = this.current;
    this.current = null;
    await page?.close();
  }

  async close(): Promise<void> {
    await this.context?.close();
  }
}

export interface AndroidShellOptions {
  /** The WebView's browser context: its storage outlives each run of the app. */
  webView: BrowserContext;
  /** Makes the browser context of the phone's browser app. */
  newBrowserContext: () => Promise<BrowserContext>;
  device: AndroidDevice;
  /** The network the native stack reaches. */
  network: WireServer;
  /** The built app. */
  webDir?: string;
}

/** The shell on one phone: it installs itself in the WebView's context once, then runs the app. */
export class AndroidShell {
  readonly device: AndroidDevice;
  readonly network: WireServer;
  readonly plugins = shellPlugins();
  readonly webViewCookies: WebViewCookieManager;
  readonly systemBrowser: SystemBrowser;
  private readonly webView: BrowserContext;
  private readonly webDir: string;
  private readonly pastFaults: string[] = [];
  private readonly pastCalls: PluginCall[] = [];
  /** What the app's pages wrote to their console (logcat's WebView lines), in every run. */
  readonly logcat: string[] = [];
  private run: AppRun | null = null;

  private constructor(options: AndroidShellOptions) {
    this.device = options.device;
    this.network = options.network;
    this.webView = options.webView;
    this.webDir = options.webDir ?? path.join(repoRoot, 'dist');
    this.webViewCookies = new WebViewCookieManager(options.webView);
    this.systemBrowser = new SystemBrowser(options.newBrowserContext, this);
  }

  static async install(options: AndroidShellOptions): Promise<AndroidShell> {
    const shell = new AndroidShell(options);
    const { webView } = options;
    await webView.exposeBinding(bindingName, ({ page }, message: unknown) => {
      const run = shell.run;
      if (run && run.page === page) run.bridge.receive(String(message));
    });
    await webView.addInitScript(
      documentStartScript(shell.plugins, {
        localUrl,
        httpEnabled,
        cookiesEnabled: pluginSettings.CapacitorCookies?.enabled === true,
        loggingEnabled,
        isDebug,
      }),
    );
    await webView.route(
      (url) => url.origin === localUrl,
      (route) => shell.serve(route),
    );
    return shell;
  }

  /** The page of the app's WebView in the run now going; fails when the app is not running. */
  get page(): Page {
    if (!this.run) throw new Error('The app is not running');
    return this.run.page;
  }

  get running(): boolean {
    return this.run !== null;
  }

  /** Calls no emulation covers, and plugins that failed, in every run so far. */
  get faults(): string[] {
    return [...this.pastFaults, ...(this.run?.bridge.faults ?? [])];
  }

  /** Every plugin call the app made, in every run so far. */
  get calls(): PluginCall[] {
    return [...this.pastCalls, ...(this.run?.bridge.calls ?? [])];
  }

  /** The running app's plugin of a kind, to tell it what its Android side would hear. */
  plugin<T extends Plugin>(type: new (host: PluginHost, header: JavaPlugin) => T): T {
    if (!this.run) throw new Error('The app is not running');
    return this.run.plugin(type);
  }

  /**
   * A cold start, from the launcher or with an intent. As BridgeActivity does: the bridge and its
   * plugins are made and the WebView starts loading; the intent goes to the plugins, then the
   * activity starts and resumes, all before the page's first script runs.
   */
  async launch(intent: Intent = { action: ACTION_MAIN }): Promise<Page> {
    if (this.run) throw new Error('The app is running already');
    // CapacitorCookies drops the WebView's session cookies at every start.
    await this.webViewCookies.removeSessionCookies();
    const page = await this.webView.newPage();
    page.on('console', (message) => this.logcat.push(message.text()));
    const run = new AppRun(this, page, intent);
    this.run = run;
    run.onNewIntent(intent);
    run.onStart();
    run.onResume();
    await page.goto(`${localUrl}/`);
    return page;
  }

  /** The user leaves the app and it is gone (swiped away, or its process ended); then it starts again. */
  async restart(intent?: Intent): Promise<Page> {
    await this.quit();
    return this.launch(intent);
  }

  /** The app ends: paused, stopped and destroyed, and its process with it. */
  async quit(): Promise<void> {
    const run = this.run;
    if (!run) return;
    run.leave();
    run.onDestroy();
    await this.ended(run);
    // CapacitorCookies does so when it is destroyed.
    await this.webViewCookies.removeSessionCookies();
  }

  async ended(run: AppRun): Promise<void> {
    if (this.run !== run) return;
    this.pastFaults.push(...run.bridge.faults);
    this.pastCalls.push(...run.bridge.calls);
    this.run = null;
    await run.page.close();
  }

  /** The user goes to the home screen or another app. */
  toBackground(): void {
    this.run?.leave();
  }

  /** The user comes back to the app from the recent apps. */
  toForeground(): void {
    this.run?.comeBack();
  }

  /** An intent for the app's activity (singleTask): a new start, or a new intent to the running one. */
  async deliver(intent: Intent): Promise<void> {
    if (!this.run) {
      await this.launch(intent);
      return;
    }
    this.run.comeBack(intent);
  }

  /**
   * Another app shares into this one: the user was there, so this app is in the background first.
   * The share sheet lets the app read the shared streams that a provider serves.
   */
  async share(intent: Intent): Promise<void> {
    const streams = intent.extras?.[EXTRA_STREAM];
    for (const stream of Array.isArray(streams) ? streams : streams ? [streams] : []) {
      if (stream.providerPackage !== null) this.device.grantedContent.set(stream.uri, stream.bytes);
    }
    this.toBackground();
    await this.deliver(intent);
  }

  /** The system's back button. */
  async pressBack(): Promise<void> {
    await this.plugin(AppPlugin).handleBackPressed();
  }

  async intentFromBrowser(intent: Intent): Promise<void> {
    await this.systemBrowser.clear();
    if (this.run) this.run.plugin(BrowserPlugin).browserCleared();
    await this.deliver(intent);
  }

  customTabClosed(): void {
    const run = this.run;
    if (!run) return;
    run.plugin(BrowserPlugin).browserFinished();
    run.comeBack();
  }

  async close(): Promise<void> {
    await this.quit();
    await this.systemBrowser.close();
  }

  /**
   * WebViewLocalServer: the app's files, index.html for routes, the phone's files and content,
   * and the native HTTP proxy.
   */
  private async serve(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (url.pathname.startsWith('/_capacitor_http_interceptor_')) return this.proxy(route);
    if (isLocalFile(url)) {
      const answer = serveLocalFile(this.device, url);
      return route.fulfill({
        status: answer.status,
        headers: answer.headers,
        ...(answer.contentType ? { contentType: answer.contentType } : {}),
        body: answer.body,
      });
    }
    let file = path.join(this.webDir, decodeURIComponent(url.pathname));
    const lastSegment = url.pathname.split('/').pop() ?? '';
    if (url.pathname === '/' || !lastSegment.includes('.')) file = path.join(this.webDir, 'index.html');
    if (!file.startsWith(this.webDir) || !existsSync(file) || !statSync(file).isFile()) {
      return route.fulfill({ status: 404, body: '' });
    }
    const type = mimeTypes[path.extname(file)];
    return route.fulfill({
      status: 200,
      ...(type ? { contentType: type } : {}),
      body: readFileSync(file),
    });
  }

  private async proxy(route: Route): Promise<void> {
    const request = route.request();
    const headers = request.headers();
    const run = this.run;
    const document = request.isNavigationRequest() || 'upgrade-insecure-requests' in headers;
    const target = new URL(request.url()).searchParams.get('u');
    // Not handled: the WebView then asks the network for the local URL, where nothing answers.
    if (!httpEnabled || document || !run || target === null) return route.abort('connectionrefused');
    try {
      const answer = await run.nativeHttp.proxiedRequest(target, request.method(), headers);
      const fields: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers)) {
        // The WebView takes no cookies from an intercepted answer; the cookie handler kept them.
        if (!/^set-cookie2?$/i.test(name)) fields[name] = value;
      }
      if (answer.mimeType) {
        fields['Content-Type'] = answer.encoding
          ? `${answer.mimeType}; charset=${answer.encoding}`
          : answer.mimeType;
      }
      await route.fulfill({ status: answer.status, headers: fields, body: Buffer.from(answer.body) });
    } catch {
      await route.abort('connectionrefused');
    }
  }
}
