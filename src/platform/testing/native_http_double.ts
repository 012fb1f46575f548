import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp } from '../capacitor_transport';
import { androidHttpCall } from './native_http_android';
import { iosResult, iosWireRequest } from './native_http_ios';
import { bridged, type WireRequest, type WireServer } from './native_wire';

export type NativePlatform = 'android' | 'ios';

type NativeCall = (
  options: Record<string, unknown>,
  server: WireServer,
) => Promise<{ request: WireRequest; result: Record<string, unknown> }>;

const natives: Record<NativePlatform, NativeCall> = {
  android: (options, server) => androidHttpCall(options, server),
  ios: async (options, server) => {
    const request = iosWireRequest(options);
    return { request, result: iosResult(await server(request), options, request.url) };
  },
};

/**
 * The native HTTP plugin of one platform, as its Android or iOS code behaves: the options cross
 * the bridge as JSON, the native side writes the request (body, multipart, headers) for the
 * server, and reads the answer back into the shapes JS gets (parsed JSON, text or base64).
 */
export class NativeHttpDouble implements NativeHttp {
  /** Every request as it went on the wire. */
  readonly sent: WireRequest[] = [];

  constructor(
    readonly platform: NativePlatform,
    private readonly server: WireServer,
  ) {}

  get last(): WireRequest {
    const request = this.sent.at(-1);
    if (!request) throw new Error('No request was sent');
    return request;
  }

  async request(options: HttpOptions): Promise<HttpResponse> {
    const call = bridged(options) as unknown as Record<string, unknown>;
    const { result } = await natives[this.platform](call, (wire) => {
      this.sent.push(wire);
      return this.server(wire);
    });
    return bridged(result) as unknown as HttpResponse;
  }
}
