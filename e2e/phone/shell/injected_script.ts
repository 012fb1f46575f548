// The script the Android bridge puts at the start of every document of the app (JSExport and
// JSInjector): the globals, the local URL, Capacitor's own native-bridge.js and one proxy per
// plugin with the plugin headers; before it, the objects the WebView injects into the page.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot, type JavaPlugin } from './java_plugins';

const bridgeJs = readFileSync(
  path.join(repoRoot, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** The name under which the page reaches the Node side's message handler. */
export const bindingName = '__fernwickAndroidBridgePost';

export interface ShellScriptOptions {
  localUrl: string;
  /** Capacitor's config: plugin settings and logging. */
  httpEnabled: boolean;
  cookiesEnabled: boolean;
  loggingEnabled: boolean;
  /** A debug build (BuildConfig.DEBUG). */
  isDebug: boolean;
}

/** JSExport.generateMethodJS. */
function methodJs(plugin: JavaPlugin, name: string, returnType: string): string {
  const id = plugin.name;
  switch (returnType) {
    case 'none':
      return `t['${name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${id}', '${name}', _options)\n}`;
    case 'callback':
      return `t['${name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${id}', '${name}', _options, _callback)\n}`;
    default:
      return `t['${name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${id}', '${name}', _options)\n}`;
  }
}

/** JSExport.getPluginJS: a proxy object per plugin, then the headers the JS runtime reads. */
function pluginJs(plugins: JavaPlugin[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  const headers = [];
  for (const plugin of plugins) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
        `var t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n` +
        `  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const [name, returnType] of plugin.methods) {
      if (name === 'addListener' || name === 'removeListener') continue;
      lines.push(methodJs(plugin, name, returnType));
    }
    lines.push('})(window);\n');
    headers.push({
      name: plugin.name,
      methods: [...plugin.methods].map(([name, rtype]) => (rtype === 'none' ? { name } : { name, rtype })),
    });
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * The WebView's own objects: `androidBridge` (the web message listener, whose replies arrive at
 * its `onmessage`) and the JavaScript interfaces of the HTTP and cookie plugins.
 */
function webViewObjects(options: ShellScriptOptions): string {
  return `(function(w) {
  w.androidBridge = {
    onmessage: null,
    postMessage: function(message) { w[${JSON.stringify(bindingName)}](String(message)); },
  };
  w.CapacitorHttpAndroidInterface = { isEnabled: function() { return ${options.httpEnabled}; } };
  w.CapacitorCookiesAndroidInterface = {
    isEnabled: function() { return ${options.cookiesEnabled}; },
    setCookie: function() { throw new Error('CapacitorCookies.setCookie is not emulated'); },
  };
})(window);`;
}

/** Everything the page has before its own first script runs. */
export function documentStartScript(plugins: JavaPlugin[], options: ShellScriptOptions): string {
  const globalJs = `window.Capacitor = { DEBUG: ${options.isDebug}, isLoggingEnabled: ${options.loggingEnabled}, Plugins: {} };`;
  const localUrlJs = `window.WEBVIEW_SERVER_URL = '${options.localUrl}';`;
  // Cordova's files are empty: the app has no Cordova plugins.
  const injected = [globalJs, localUrlJs, bridgeJs, pluginJs(plugins), '', '', ''].join('\n\n');
  // Only the app's own pages get the bridge, as the document start script is bound to its origin.
  return `if (window.location.origin === ${JSON.stringify(options.localUrl)}) {\n${webViewObjects(options)}\n${injected}\n}`;
}
