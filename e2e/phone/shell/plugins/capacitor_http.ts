// CapacitorHttp: each call runs on the plugin's thread pool, through the native HTTP stack.
import { NativeCallError } from '../../../../src/platform/testing/native_wire';
import type { PluginCall } from '../bridge';
import { Plugin } from '../plugin';

export class CapacitorHttp extends Plugin {
  /**
   * Returns before the request is done; the call is answered once the stack's promise settles.
   */
  private http(call: PluginCall, method: string | null): void {
    // The fixed method is spread last and so wins: get() with method 'POST' in its data still goes
    // out as GET. Null leaves the call's own options as they are.
    const options = method === null ? call.data : { ...call.data, method };
    this.host.nativeHttp.pluginRequest(options).then(
      (result) => call.resolve(result),
      (error: unknown) => {
        if (error instanceof NativeCallError) call.reject(error.message, error.code ?? null);
        else {
          // Any other error did not come from the emulated network, so it is recorded as a fault
          // besides rejecting the call.
          this.bridge.faults.push(`CapacitorHttp failed outside the emulated stack: ${String(error)}`);
          call.reject(String(error));
        }
      },
    );
  }

  request(call: PluginCall): void {
    this.http(call, null);
  }

  get(call: PluginCall): void {
    this.http(call, 'GET');
  }

  post(call: PluginCall): void {
    this.http(call, 'POST');
  }

  put(call: PluginCall): void {
    this.http(call, 'PUT');
  }

  patch(call: PluginCall): void {
    this.http(call, 'PATCH');
  }

  delete(call: PluginCall): void {
    this.http(call, 'DELETE');
  }
}
