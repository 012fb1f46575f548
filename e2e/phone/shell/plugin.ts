// Capacitor's Plugin base class on Android: listeners kept as live calls, events retained until
// the first listener when asked to, the permission calls, and the activity's life-cycle hooks.
import type { Bridge, JsObject, PluginCall } from './bridge';
import type { AndroidDevice } from './device';
import type { JavaPlugin } from './java_plugins';
import type { NativeHttpStack } from './native_http';

export const ACTION_MAIN = 'android.intent.action.MAIN';
export const ACTION_VIEW = 'android.intent.action.VIEW';
export const ACTION_SEND = 'android.intent.action.SEND';
export const ACTION_SEND_MULTIPLE = 'android.intent.action.SEND_MULTIPLE';
export const EXTRA_TEXT = 'android.intent.extra.TEXT';
export const EXTRA_SUBJECT = 'android.intent.extra.SUBJECT';
export const EXTRA_TITLE = 'android.intent.extra.TITLE';
export const EXTRA_STREAM = 'android.intent.extra.STREAM';
export const FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

/** A file another app offers through its content provider. */
export interface SharedStream {
  /** "content://authority/…" (or any other address a sender may put there). */
  uri: string;
  /** The type the provider reports; null when it reports none. */
  type: string | null;
  /** The package of the provider behind the authority; null when none resolves. */
  providerPackage: string | null;
  bytes: Uint8Array;
}

export interface Intent {
  action: string;
  data?: string;
  type?: string;
  flags?: number;
  extras?: {
    [EXTRA_TEXT]?: string;
    [EXTRA_SUBJECT]?: string;
    [EXTRA_TITLE]?: string;
    [EXTRA_STREAM]?: SharedStream | SharedStream[];
  };
}

/** The app's activity as plugins reach it (BridgeActivity, the bridge's App, the WebView). */
export interface Activity {
  /** The intent the activity was started with. */
  readonly launchIntent: Intent;
  /** The bridge's App state: active from onResume until onStop. */
  readonly isActive: boolean;
  /** The bridge's App status listener (the App plugin sets it). */
  onStatusChange: ((isActive: boolean) => void) | null;
  finish(): void;
  moveTaskToBack(): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The system's Custom Tab over the app, at `url`; `loaded` runs when its first page has loaded. */
  openCustomTab(url: string, loaded: () => void): Promise<void>;
  /** Ends the Custom Tab the app opened, when it is still there. */
  closeCustomTab(): void;
}

/** What a plugin needs of the running app. */
export interface PluginHost {
  bridge: Bridge;
  device: AndroidDevice;
  activity: Activity;
  nativeHttp: NativeHttpStack;
}

type Method = (call: PluginCall) => unknown;

export abstract class Plugin {
  private readonly eventListeners = new Map<string, PluginCall[]>();
  private readonly retainedEventArguments = new Map<string, (JsObject | null)[]>();

  constructor(
    protected readonly host: PluginHost,
    readonly header: JavaPlugin,
  ) {}

  get id(): string {
    return this.header.name;
  }

  protected get bridge(): Bridge {
    return this.host.bridge;
  }

  protected get device(): AndroidDevice {
    return this.host.device;
  }

  /** Called once, when the bridge registers the plugin. */
  load(): void {}

  handleOnNewIntent(_intent: Intent): void {}
  handleOnStart(): void {}
  handleOnRestart(): void {}
  handleOnResume(): void {}
  handleOnPause(): void {}
  handleOnStop(): void {}
  handleOnDestroy(): void {}

  /** PluginHandle.invoke: the exported method of that name runs with the call. */
  invoke(call: PluginCall): unknown {
    const { methodName } = call;
    if (!this.header.methods.has(methodName)) {
      // The bridge only logs this; the call never gets an answer.
      this.bridge.faults.push(`No method ${methodName} found for plugin ${this.header.className}`);
      return undefined;
    }
    const method = (this as unknown as Record<string, unknown>)[methodName];
    if (typeof method !== 'function') {
      this.bridge.faults.push(`${this.id}.${methodName} is exported but not emulated`);
      call.reject(`${this.id}.${methodName} is not emulated`, 'UNIMPLEMENTED');
      return undefined;
    }
    return (method as Method).call(this, call);
  }

  addListener(call: PluginCall): void {
    const eventName = call.getString('eventName') ?? '';
    call.keepAlive = true;
    const listeners = this.eventListeners.get(eventName);
    if (listeners && listeners.length > 0) {
      listeners.push(call);
      return;
    }
    this.eventListeners.set(eventName, [call]);
    this.sendRetainedArgumentsForEvent(eventName);
  }

  removeListener(call: PluginCall): void {
    const eventName = call.getString('eventName') ?? '';
    const saved = this.bridge.getSavedCall(call.getString('callbackId') ?? '');
    if (!saved) return;
    const listeners = this.eventListeners.get(eventName);
    if (listeners) {
      const at = listeners.indexOf(saved);
      if (at >= 0) listeners.splice(at, 1);
    }
    this.bridge.releaseCall(saved);
  }

  removeAllListeners(call: PluginCall): void {
    this.eventListeners.clear();
    call.resolve();
  }

  /** Aliases without Android permissions are granted; others would need the system's dialog. */
  protected permissionStates(): Record<string, string> | null {
    const states: Record<string, string> = {};
    for (const permission of this.header.permissions) {
      if (permission.strings.length > 0) return null;
      if (permission.alias) states[permission.alias] = 'granted';
    }
    return states;
  }

  checkPermissions(call: PluginCall): void {
    const states = this.permissionStates();
    if (states === null) {
      this.bridge.faults.push(
        `${this.id}.checkPermissions needs Android permissions, which are not emulated`,
      );
      call.unimplemented();
    } else if (Object.keys(states).length === 0) {
      call.resolve();
    } else {
      call.resolve(states);
    }
  }

  requestPermissions(call: PluginCall): void {
    this.checkPermissions(call);
  }

  protected hasListeners(eventName: string): boolean {
    return (this.eventListeners.get(eventName)?.length ?? 0) > 0;
  }

  protected notifyListeners(eventName: string, data: JsObject | null, retainUntilConsumed = false): void {
    const listeners = this.eventListeners.get(eventName);
    if (!listeners || listeners.length === 0) {
      if (retainUntilConsumed) {
        const retained = this.retainedEventArguments.get(eventName) ?? [];
        retained.push(data);
        this.retainedEventArguments.set(eventName, retained);
      }
      return;
    }
    for (const call of [...listeners]) call.resolve(data);
  }

  private sendRetainedArgumentsForEvent(eventName: string): void {
    const retained = this.retainedEventArguments.get(eventName);
    if (!retained) return;
    this.retainedEventArguments.delete(eventName);
    for (const data of retained) this.notifyListeners(eventName, data);
  }
}
