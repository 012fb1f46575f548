/**
 * Named method and event channels between the app and its native side. The native side is a
 * replaceable object registered per channel name, so tests can script it and each shell
 * (browser, phones) brings its own.
 */

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** A failure reported by the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** Raised when a channel has no handler on the other side. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
}

/** The native side of an event channel: told when the app starts and stops listening. */
export interface StreamHandler {
  onListen(sink: EventSink): void;
  onCancel(): void;
}

export interface Subscription {
  cancel(): void;
}

/** Where the channels of one app meet their native side. */
export class ChannelBus {
  private readonly nativeHandlers = new Map<string, MethodCallHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly streamHandlers = new Map<string, StreamHandler>();

  /** The native side answers the app's calls on this channel. */
  setNativeHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.nativeHandlers.set(channel, handler);
    else this.nativeHandlers.delete(channel);
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.streamHandlers.set(channel, handler);
    else this.streamHandlers.delete(channel);
  }

  getStreamHandler(channel: string): StreamHandler | undefined {
    return this.streamHandlers.get(channel);
  }

  /** App to native. */
  async invokeNative(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.nativeHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(method, args);
  }

  /** Native to app. */
  async invokeApp(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(method, args);
  }
}

/** The bus of the running app; tests make their own. */
export const defaultChannelBus = new ChannelBus();

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly bus: ChannelBus = defaultChannelBus,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.bus.invokeNative(this.name, method, args ?? null) as Promise<T>;
  }

  /** Handles the calls the native side makes into the app. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.bus.setAppHandler(this.name, handler);
  }
}

/**
 * A broadcast stream of native events: the native side is told to start on the first
 * listener and to stop when the last one leaves; every listener sees every event.
 */
export class EventChannel {
  private readonly listeners = new Set<{ onEvent: (e: unknown) => void; onError?: (e: unknown) => void }>();
  private listening = false;

  constructor(
    readonly name: string,
    private readonly bus: ChannelBus = defaultChannelBus,
  ) {}

  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): Subscription {
    const entry = { onEvent, onError };
    this.listeners.add(entry);
    if (!this.listening) {
      this.listening = true;
      this.bus.getStreamHandler(this.name)?.onListen({
        success: (event) => {
          for (const l of [...this.listeners]) l.onEvent(event);
        },
        error: (code, message, details) => {
          const error = new PlatformException(code, message, details);
          for (const l of [...this.listeners]) l.onError?.(error);
        },
      });
    }
    return {
      cancel: () => {
        this.listeners.delete(entry);
        if (this.listeners.size === 0 && this.listening) {
          this.listening = false;
          this.bus.getStreamHandler(this.name)?.onCancel();
        }
      },
    };
  }
}
