// @capawesome/capacitor-badge: the count kept in SharedPreferences "capacitor.badge" and handed to
// the launcher (ShortcutBadger); the "display" permission needs no Android permission.
import type { PluginCall } from '../bridge';
import { Plugin } from '../plugin';

const storageKey = 'capacitor.badge';

export class BadgePlugin extends Plugin {
  private get prefs() {
    return this.device.sharedPreferences(storageKey);
  }

  private count(): number {
    return this.prefs.getInt(storageKey, 0);
  }

  private setCount(count: number): void {
    this.prefs.putInt(storageKey, count);
    this.device.launcherBadge = count;
  }

  // The default configuration persists the count and restores it on the launcher at start.
  override load(): void {
    this.device.launcherBadge = this.count();
  }

  get(call: PluginCall): void {
    call.resolve({ count: this.count() });
  }

  set(call: PluginCall): void {
    this.setCount(call.getInt('count', 0) ?? 0);
    call.resolve();
  }

  increase(call: PluginCall): void {
    this.setCount(this.count() + 1);
    call.resolve();
  }

  decrease(call: PluginCall): void {
    const count = this.count();
    if (count >= 1) this.setCount(count - 1);
    call.resolve();
  }

  clear(call: PluginCall): void {
    this.setCount(0);
    call.resolve();
  }

  isSupported(call: PluginCall): void {
    // The phone's launcher takes counts.
    this.setCount(this.count());
    call.resolve({ isSupported: true });
  }
}
