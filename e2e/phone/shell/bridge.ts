// The native end of Capacitor's Android bridge (MessageHandler, Bridge and PluginCall): plugin
// calls come in as the JSON texts native-bridge.js posts, and every answer goes back as the JSON
// the reply proxy posts to `androidBridge.onmessage`.
import type { Plugin } from './plugin';

export type JsObject = Record<string, unknown>;

/** SHELL_DEBUG=1 prints every message that crosses the bridge (bearer tokens left out). */
function debug(direction: string, message: string): void {
  if (!process.env.SHELL_DEBUG) return;
  console.log(direction, message.replace(/Bearer [^"\\]+/g, 'Bearer …').slice(0, 600));
}

/** The id of a call that wants no answer. */
const danglingCallbackId = '-1';

function isObject(value: unknown): value is JsObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One call of a plugin method, with PluginCall's typed getters and its ways to answer. */
export class PluginCall {
  /** Kept by the bridge after it answers (listeners): every later answer goes to the same callback. */
  keepAlive = false;

  constructor(
    private readonly bridge: Bridge,
    readonly pluginId: string,
    readonly callbackId: string,
    readonly methodName: string,
    readonly data: JsObject,
  ) {}

  getString(name: string): string | undefined;
  getString(name: string, fallback: string): string;
  getString(name: string, fallback?: string): string | undefined {
    const value = this.data[name];
    return typeof value === 'string' ? value : fallback;
  }

  /** An integer that org.json reads as an Integer; anything else gives the fallback. */
  getInt(name: string, fallback?: number): number | undefined {
    const value = this.data[name];
    return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= 0x7fffffff
      ? value
      : fallback;
  }

  getBoolean(name: string, fallback?: boolean): boolean | undefined {
    const value = this.data[name];
    return typeof value === 'boolean' ? value : fallback;
  }

  /** Resolves with `data`; without it (or with null) the answer carries no data at all. */
  resolve(data?: JsObject | null): void {
    this.bridge.sendResponse(this, data ?? null, null);
  }

  /** A rejection: its message, and the code and data when given (a null code is left out). */
  reject(message: string, code?: string | null, data?: JsObject): void {
    const error: JsObject = { message };
    if (code !== undefined && code !== null) error.code = code;
    if (data) error.data = data;
    this.bridge.sendResponse(this, null, error);
  }

  errorCallback(message: string): void {
    this.bridge.sendResponse(this, null, { message });
  }

  unimplemented(message = 'not implemented'): void {
    this.reject(message, 'UNIMPLEMENTED');
  }
}

/**
 * One run of the app's bridge, from its start to its end. Faults collects what the real shell
 * would not have done quietly: calls of methods the emulation does not cover, plugins that threw.
 */
export class Bridge {
  readonly plugins = new Map<string, Plugin>();
  readonly faults: string[] = [];
  /** Every plugin call the page made, in order. */
  readonly calls: PluginCall[] = [];
  private readonly savedCalls = new Map<string, PluginCall>();
  private outbox: Promise<void> = Promise.resolve();
  private destroyed = false;

  /** `post` hands one answer to the page, `evaluate` runs a script in it. */
  constructor(
    private readonly post: (message: string) => Promise<void>,
    private readonly evaluate: (script: string) => Promise<void>,
  ) {}

  register(plugin: Plugin): void {
    this.plugins.set(plugin.id, plugin);
  }

  /** MessageHandler.postMessage: one message from the page. */
  receive(message: string): void {
    debug('to native', message);
    if (this.destroyed) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(message);
    } catch {
      this.faults.push(`Post message error: ${message.slice(0, 80)}`);
      return;
    }
    if (!isObject(parsed)) return;
    if (parsed.type === 'cordova') {
      this.faults.push('A Cordova plugin was called; the shell has none');
      return;
    }
    // The page's own errors (posted only in debug builds) are logged natively, nothing more.
    if (parsed.type === 'js.error') return;
    const callbackId = String(parsed.callbackId);
    const pluginId = String(parsed.pluginId);
    const methodName = String(parsed.methodName);
    const options = isObject(parsed.options) ? parsed.options : {};
    const call = new PluginCall(this, pluginId, callbackId, methodName, options);
    this.calls.push(call);
    this.callPluginMethod(call);
  }

  private callPluginMethod(call: PluginCall): void {
    const plugin = this.plugins.get(call.pluginId);
    if (!plugin) {
      // Answered as on a phone; for the app it means a plugin missing from the shell.
      this.faults.push(`unable to find plugin : ${call.pluginId}`);
      call.errorCallback(`unable to find plugin : ${call.pluginId}`);
      return;
    }
    // The plugins run on the bridge's own thread, after the message handler returns.
    this.execute(() => {
      const kept = plugin.invoke(call);
      if (call.keepAlive) this.savedCalls.set(call.callbackId, call);
      return kept;
    });
  }

  /** Runs a task on the bridge's thread; what it throws is a fault (the app would crash). */
  execute(task: () => unknown): void {
    setImmediate(() => {
      if (this.destroyed) return;
      Promise.resolve()
        .then(task)
        .catch((error: unknown) => {
          this.faults.push(
            `Serious error executing plugin: ${error instanceof Error ? error.stack : String(error)}`,
          );
        });
    });
  }

  getSavedCall(callbackId: string): PluginCall | undefined {
    return this.savedCalls.get(callbackId);
  }

  releaseCall(call: PluginCall): void {
    this.savedCalls.delete(call.callbackId);
  }

  /** MessageHandler.sendResponseMessage. */
  sendResponse(call: PluginCall, data: JsObject | null, error: JsObject | null): void {
    const message: JsObject = {
      save: call.keepAlive,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
    if (error) {
      message.success = false;
      message.error = error;
    } else {
      message.success = true;
      if (data) message.data = data;
    }
    if (call.callbackId !== danglingCallbackId) this.send(JSON.stringify(message));
    if (!call.keepAlive) this.releaseCall(call);
  }

  /** Bridge.triggerJSEvent: a DOM event raised on "document", "window" or a selector. */
  triggerJSEvent(eventName: string, target: string): void {
    const script = `window.Capacitor.triggerEvent(${JSON.stringify(eventName)}, ${JSON.stringify(target)})`;
    this.enqueue(() => this.evaluate(script));
  }

  private send(message: string): void {
    debug('from native', message);
    this.enqueue(() => this.post(message));
  }

  // Answers reach the page one at a time, in the order they were sent; a page that is gone takes none.
  private enqueue(task: () => Promise<void>): void {
    this.outbox = this.outbox.then(() => (this.destroyed ? undefined : task())).catch(() => undefined);
  }

  /** The activity's end: every plugin hears of it, and nothing reaches the page any more. */
  destroy(): void {
    for (const plugin of this.plugins.values()) plugin.handleOnDestroy();
    this.destroyed = true;
  }
}
