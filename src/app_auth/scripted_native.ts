import { ChannelBus, type EventSink, type MethodCallHandler } from '../platform/channels';
import { appAuthChannelName, authorizationEventsChannelName } from './app_auth';

/** A scripted native side: answers the app's calls with `onCall` and pushes events on demand. */
export class ScriptedNative {
  readonly bus = new ChannelBus();
  readonly calls: { method: string; args: unknown }[] = [];
  onCall: MethodCallHandler = () => Promise.resolve({ accessToken: 'token' });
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
}
