import { ChannelBus, PlatformException, type EventSink, type MethodCallHandler } from '../platform/channels';
import { appAuthChannelName, authorizationEventsChannelName } from './app_auth';
import { appScopes } from './app_scopes';
import type { SessionMap } from './session';

/** The session a "getAccessToken" call carries. */
export function sessionOfCall(args: unknown): SessionMap {
  return (args as { session: SessionMap }).session;
}

/**
 * A scripted native side: answers the app's calls with `onCall` and pushes events on demand.
 * `grant` and `refuse` answer a token request in the real native side's order.
 */
export class ScriptedNative {
  readonly bus = new ChannelBus();
  readonly calls: { method: string; args: unknown }[] = [];
  onCall: MethodCallHandler = (_method, args) => this.grant(args);
  private sink: EventSink | null = null;

  constructor() {
    this.bus.setNativeHandler(appAuthChannelName, (method, args) => {
      this.calls.push({ method, args });
      return this.onCall(method, args);
    });
    this.bus.setStreamHandler(authorizationEventsChannelName, {
      onListen: (sink) => (this.sink = sink),
      onCancel: () => (this.sink = null),
    });
  }

  /** The native side calling into the app. */
  callApp(method: string, args: unknown): Promise<unknown> {
    return this.bus.invokeApp(appAuthChannelName, method, args);
  }

  emit(event: unknown): void {
    if (!this.sink) throw new Error('nobody listens');
    this.sink.success(event);
  }

  /**
   * A token for the session of the call. One without state is authorized first: stored, and
   * reported by an event before the reply, which replaces the app's pages meanwhile.
   */
  async grant(args: unknown, { state = 'granted', accessToken = 'token' } = {}) {
    const session = sessionOfCall(args);
    const authorized = { userId: session.userId, scopes: appScopes, state: session.state ?? state };
    await this.callApp('storeSession', authorized);
    if (session.state === null) this.emit({ session: authorized, error: null, userId: session.userId });
    return { accessToken };
  }

  /** A refused token request; an authorization it began is reported as failed first. */
  refuse(args: unknown, message: string, code = 'authorization_failed'): never {
    const session = sessionOfCall(args);
    if (session.state === null && !message.toLowerCase().includes('network')) {
      this.emit({ session: null, error: message, userId: session.userId });
    }
    throw new PlatformException(code, message);
  }
}
