import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { ChannelBus, EventSink, StreamHandler } from './channels';
import { defaultChannelBus } from './channels';
import { debugPrintError } from './debug_log';
import { isNativePlatform } from './platform';
import {
  shareEventFromLaunchUrl,
  shareEventFromNative,
  shareReceiverChannel,
  withoutShareParams,
} from './share_receiver';
import { SharedContent, type SharedContentPlugin } from './shared_content_plugin';
import { testHooks } from './test_hooks';

/** Android's side: the share sheet's intents, kept by the plugin until the app listens. */
export class CapacitorShareReceiver implements StreamHandler {
  private handle: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly plugin: SharedContentPlugin = SharedContent) {}

  onListen(sink: EventSink): void {
    this.handle = this.plugin.addListener('shareReceived', (shared) => {
      const event = shareEventFromNative(shared);
      if (event) sink.success(event);
    });
    this.handle.catch((error: unknown) => debugPrintError(error, 'Failed to listen for shares'));
  }

  onCancel(): void {
    const handle = this.handle;
    this.handle = undefined;
    handle
      ?.then((h) => h.remove())
      .catch((error: unknown) => debugPrintError(error, 'Failed to stop listening for shares'));
  }
}

/**
 * The browser's side: a share the web app was launched with (the manifest's share target) and,
 * for browser tests, shares sent through a hook. Events wait until the app listens.
 */
export class BrowserShareReceiver implements StreamHandler {
  private sink: EventSink | undefined;
  private readonly waiting: unknown[] = [];

  /** Sends one event into the channel (test hook and launch share). */
  send(event: unknown): void {
    if (this.sink) this.sink.success(event);
    else this.waiting.push(event);
  }

  onListen(sink: EventSink): void {
    this.sink = sink;
    for (const event of this.waiting.splice(0)) sink.success(event);
  }

  onCancel(): void {
    this.sink = undefined;
  }
}

/** Reads the launch URL's share once, and takes it out of the address. */
export function takeLaunchShare(win: Window = window): ReturnType<typeof shareEventFromLaunchUrl> {
  const url = new URL(win.location.href);
  const event = shareEventFromLaunchUrl(url);
  const clean = withoutShareParams(url);
  if (clean.href !== url.href) win.history.replaceState(win.history.state, '', clean.href);
  return event;
}

/**
 * Puts the platform's share receiver behind the channel "fernwick/share_receiver". iOS has none:
 * shares would need a share extension of the app's own, and the app has none yet.
 */
export function installShareReceiverNative(
  bus: ChannelBus = defaultChannelBus,
  native: boolean = isNativePlatform(),
): StreamHandler | null {
  if (native) {
    if (Capacitor.getPlatform() !== 'android') return null;
    const handler = new CapacitorShareReceiver();
    bus.setStreamHandler(shareReceiverChannel, handler);
    return handler;
  }
  const handler = new BrowserShareReceiver();
  const launchShare = takeLaunchShare();
  if (launchShare) handler.send(launchShare);
  const hooks = testHooks();
  if (hooks) hooks.__fernwickShare = (event) => handler.send(event);
  bus.setStreamHandler(shareReceiverChannel, handler);
  return handler;
}
