import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp } from '../capacitor_transport';
import { androidResult, androidWireRequest } from './native_http_android';
import { iosResult, iosWireRequest } from './native_http_ios';
import { bridged, type WireRequest, type WireServer } from './native_wire';

export type NativePlatform = 'android' | 'ios';

const natives = {
  android: { wireRequest: androidWireRequest, result: androidResult },
  ios: { wireRequest: iosWireRequest, result: iosResult },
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
    const native = natives[this.platform];
    const wire = native.wireRequest(call);
    this.sent.push(wire);
    const answer = await this.server(wire);
    return bridged(native.result(answer, call, wire.url)) as unknown as HttpResponse;
  }
}
