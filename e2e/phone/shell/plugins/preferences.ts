// @capacitor/preferences: SharedPreferences of the group "CapacitorStorage" unless configured.
import type { PluginCall } from '../bridge';
import type { SharedPreferences } from '../device';
import { Plugin } from '../plugin';

const defaultGroup = 'CapacitorStorage';

export class PreferencesPlugin extends Plugin {
  /**
   * The group that calls read and write. load() must run first, since nothing else sets it before
   * configure().
   */
  private preferences!: SharedPreferences;

  override load(): void {
    this.preferences = this.device.sharedPreferences(defaultGroup);
  }

  configure(call: PluginCall): void {
    // Switching groups moves no entries; those of the earlier group stay there.
    this.preferences = this.device.sharedPreferences(call.getString('group', defaultGroup));
    call.resolve();
  }

  get(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide key');
    call.resolve({ value: this.preferences.getString(key) });
  }

  set(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide key');
    this.preferences.putString(key, call.getString('value') ?? null);
    call.resolve();
  }

  remove(call: PluginCall): void {
    const key = call.getString('key');
    if (key === undefined) return call.reject('Must provide key');
    this.preferences.remove(key);
    call.resolve();
  }

  keys(call: PluginCall): void {
    call.resolve({ keys: this.preferences.keys() });
  }

  clear(call: PluginCall): void {
    this.preferences.clear();
    call.resolve();
  }

  /**
   * Copies from the default group into the current one without overwriting. With a=1 and b=2 in
   * the default group and b=3 in the current one, a is copied and b stays 3, giving migrated ['a']
   * and existing ['b']. The default group keeps its entries.
   */
  migrate(call: PluginCall): void {
    const migrated: string[] = [];
    const existing: string[] = [];
    const old = this.device.sharedPreferences(defaultGroup);
    for (const key of old.keys()) {
      // Null counts as absent. While the default group is itself the current one, keys with a
      // value are therefore reported as existing.
      if (this.preferences.getString(key) === null) {
        this.preferences.putString(key, old.getString(key));
        migrated.push(key);
      } else {
        existing.push(key);
      }
    }
    call.resolve({ migrated, existing });
  }

  removeOld(call: PluginCall): void {
    call.resolve();
  }
}
