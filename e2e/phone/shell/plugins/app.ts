// @capacitor/app: the app's state, the URLs it is opened with, pause and resume, the back button.
import type { PluginCall } from '../bridge';
import { ACTION_VIEW, Plugin, type Intent } from '../plugin';

/**
 * Events pass through the base class's listeners. Those sent with retention wait for a first
 * listener, while state, pause and resume events are dropped when nobody listens.
 */
export class AppPlugin extends Plugin {
  /**
   * Never reset, so the resume that follows launch stays silent: resume, pause, resume sends one
   * 'resume' event, for the second.
   */
  private hasPausedEver = false;
  private backButtonHandlerEnabled = true;

  override load(): void {
    this.host.activity.onStatusChange = (isActive) =>
      this.notifyListeners('appStateChange', { isActive }, false);
  }

  /** The system's back button, while this plugin's handler is on. */
  async handleBackPressed(): Promise<void> {
    const { activity } = this.host;
    if (!this.backButtonHandlerEnabled) return;
    // With no listener, back walks the WebView's history, and on its first page nothing happens.
    if (!this.hasListeners('backButton')) {
      if (await activity.canGoBack()) await activity.goBack();
      return;
    }
    // Listeners are looked up again after the await. If the last one was removed meanwhile, the
    // event is retained for the next to register.
    this.notifyListeners('backButton', { canGoBack: await activity.canGoBack() }, true);
    this.bridge.triggerJSEvent('backbutton', 'document');
  }

  exitApp(call: PluginCall): void {
    // Cleared before finish(), so a status change caused by finishing no longer reaches the
    // listeners.
    this.host.activity.onStatusChange = null;
    call.resolve();
    this.host.activity.finish();
  }

  getInfo(call: PluginCall): void {
    call.resolve({ name: 'fernwick*', id: this.device.packageName, build: '1', version: '1.0' });
  }

  getLaunchUrl(call: PluginCall): void {
    const { data } = this.host.activity.launchIntent;
    if (data === undefined) call.resolve();
    else call.resolve({ url: data });
  }

  getState(call: PluginCall): void {
    call.resolve({ isActive: this.host.activity.isActive });
  }

  minimizeApp(call: PluginCall): void {
    this.host.activity.moveTaskToBack();
    call.resolve();
  }

  toggleBackButtonHandler(call: PluginCall): void {
    this.backButtonHandlerEnabled = call.getBoolean('enabled') ?? false;
    call.resolve();
  }

  getAppLanguage(call: PluginCall): void {
    call.resolve({ value: 'en' });
  }

  override handleOnNewIntent(intent: Intent): void {
    // Other actions, such as a share, and a VIEW without an address send no event.
    if (intent.action !== ACTION_VIEW || intent.data === undefined) return;
    this.notifyListeners('appUrlOpen', { url: intent.data }, true);
  }

  override handleOnPause(): void {
    this.hasPausedEver = true;
    this.notifyListeners('pause', null);
  }

  override handleOnResume(): void {
    if (this.hasPausedEver) this.notifyListeners('resume', null);
  }

  override handleOnDestroy(): void {
    this.host.activity.onStatusChange = null;
  }
}
