// @capacitor/browser: a Custom Tab over the app. It tells when its first page has loaded, and
// when the user closed it ("browserFinished"); a redirect to the app's scheme ends it without.
import type { PluginCall } from '../bridge';
import { Plugin } from '../plugin';

export class BrowserPlugin extends Plugin {
  private controllerOpen = false;

  open(call: PluginCall): void {
    const url = call.getString('url');
    if (url === undefined) return call.reject('Must provide a URL to open');
    if (url === '') return call.reject('URL must not be empty');
    let initialLoad = true;
    this.controllerOpen = true;
    this.host.activity
      .openCustomTab(url, () => {
        if (!initialLoad) return;
        initialLoad = false;
        this.notifyListeners('browserPageLoaded', null);
      })
      .then(
        () => call.resolve(),
        () => call.reject('Unable to display URL'),
      );
  }

  close(call: PluginCall): void {
    if (this.controllerOpen) {
      this.controllerOpen = false;
      this.host.activity.closeCustomTab();
    }
    call.resolve();
  }

  /** The Custom Tab's activity result: the user closed it. */
  browserFinished(): void {
    this.controllerOpen = false;
    this.notifyListeners('browserFinished', null);
  }

  /** The tab and its controller went with the task when the app was brought back by an intent. */
  browserCleared(): void {
    this.controllerOpen = false;
  }
}
