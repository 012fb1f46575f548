/*
 * Checks the path of a share from its source to a channel listener. The first group runs the pure
 * conversions from a native share or a launch URL to an event. The other two install a receiver on
 * a fresh ChannelBus and listen through an EventChannel, once with the browser's receiver and once
 * with the Android one over a plugin double. The browser tests also work on the window's address
 * and global hooks, which are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelBus, EventChannel } from './channels';
import {
  shareEventFromLaunchUrl,
  shareEventFromNative,
  shareReceiverChannel,
  withoutShareParams,
} from './share_receiver';
import { CapacitorShareReceiver, installShareReceiverNative } from './share_receiver_native';
import type { NativeShare, SharedContentPlugin } from './shared_content_plugin';
import type { FernwickTestHooks } from './test_hooks';

const hooks = globalThis as FernwickTestHooks;

// The hooks and the address outlive a test: a flag left set would break the test that expects no
// hook, and a leftover query could be taken for a launch share.
afterEach(() => {
  delete hooks.__fernwickTestHooks;
  delete hooks.__fernwickShare;
  window.history.replaceState(null, '', '/');
});

describe('share events', () => {
  it.each([
    [
      'a text with a subject',
      { title: 'Look', texts: ['https://x.example/a'], files: [] },
      { type: 'text', text: 'https://x.example/a', subject: 'Look' },
    ],
    ['a text without a subject', { title: '', texts: ['hello'], files: [] }, { type: 'text', text: 'hello' }],
    [
      'images, whatever text comes with them',
      {
        title: '',
        texts: ['caption'],
        files: [
          { uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' },
          { uri: 'file:///b.pdf', name: 'b.pdf', mimeType: 'application/pdf' },
        ],
      },
      { type: 'images', images: ['file:///a.jpg'] },
    ],
    [
      'nothing usable',
      { title: 'x', texts: [], files: [{ uri: 'file:///b.pdf', name: 'b', mimeType: 'application/pdf' }] },
      null,
    ],
  ])('from the share sheet: %s', (_name, shared, expected) => {
    // In the images row the caption and the PDF are both dropped: one image is enough to make the
    // event an image share. A PDF alone leaves no image and no text, hence null.
    expect(shareEventFromNative(shared)).toEqual(expected);
  });

  it.each([
    [
      '/?share_title=T&share_text=Read%20this&share_url=https%3A%2F%2Fx.example',
      { type: 'text', text: 'Read this\nhttps://x.example', subject: 'T' },
    ],
    [
      '/?share_text=see%20https%3A%2F%2Fx.example&share_url=https%3A%2F%2Fx.example',
      { type: 'text', text: 'see https://x.example' },
    ],
    ['/?share_url=https%3A%2F%2Fx.example&share_title=', { type: 'text', text: 'https://x.example' }],
    ['/?share_title=only', null],
    ['/?q=1', null],
  ])('from the launch URL %s', (path, expected) => {
    // The paths need a base to parse. In the second row the link is already part of the text, so
    // it is not added again; in the fourth a title alone yields null, since a subject needs a text
    // to go with.
    expect(shareEventFromLaunchUrl(new URL(path, 'https://app.example'))).toEqual(expected);
  });

  it('leaves other parameters in the launch URL', () => {
    const url = new URL('https://app.example/?a=1&share_text=x&share_url=y');
    expect(withoutShareParams(url).href).toBe('https://app.example/?a=1');
  });
});

describe('browser share receiver', () => {
  it('delivers the launch share once the app listens, takes it out of the address, and takes test events', () => {
    window.history.replaceState({ kept: true }, '', '/?share_text=hi&x=1');
    // Must come before the install, which looks at the flag once and only then sets the hook.
    hooks.__fernwickTestHooks = true;
    const bus = new ChannelBus();
    installShareReceiverNative(bus, false);
    expect(window.location.search).toBe('?x=1');
    // Rewriting the address has to pass the current history state along, or it would be lost.
    expect(window.history.state).toEqual({ kept: true });

    const events: unknown[] = [];
    const channel = new EventChannel(shareReceiverChannel, bus);
    const subscription = channel.listen((event) => events.push(event));
    // No waiting here: the share queued during the install is handed over within the listen call
    // itself.
    expect(events).toEqual([{ type: 'text', text: 'hi' }]);
    hooks.__fernwickShare?.({ type: 'images', images: ['blob:1'] });
    expect(events).toHaveLength(2);
    subscription.cancel();
    // With the subscription cancelled this event is queued, and the second listen drains it as the
    // third entry.
    hooks.__fernwickShare?.('later');
    channel.listen((event) => events.push(event));
    expect(events[2]).toBe('later');
  });

  it('offers no test hook unless tests ask for it', () => {
    installShareReceiverNative(new ChannelBus(), false);
    expect(hooks.__fernwickShare).toBeUndefined();
  });
});

// The Android plugin's side: a share that came before anyone listened waits for the first listener.
class SharedContentDouble implements SharedContentPlugin {
  private readonly waiting: NativeShare[] = [];
  private listener: ((share: NativeShare) => void) | null = null;

  get listening(): boolean {
    return this.listener !== null;
  }

  share(share: NativeShare): void {
    if (this.listener) this.listener(share);
    else this.waiting.push(share);
  }

  async addListener(_event: 'shareReceived', listener: (share: NativeShare) => void) {
    this.listener = listener;
    // Emptying the queue first means a kept share is delivered once. The microtask puts delivery
    // after this call's synchronous part, so the test has to wait for the first event.
    for (const share of this.waiting.splice(0)) queueMicrotask(() => listener(share));
    return { remove: async () => void (this.listener = null) };
  }
}

describe('Android share receiver', () => {
  it('hands the shares the plugin kept, then new ones, to the channel until it is cancelled', async () => {
    const plugin = new SharedContentDouble();
    const copy =
      '/data/user/0/app.fernwick.client/cache/shared/share-0b6e4f3a-6f0e-4c1e-9d0a-2f1f6a3c9e11.jpg';
    plugin.share({
      title: '',
      texts: ['caption'],
      files: [{ uri: copy, name: copy.split('/').pop() as string, mimeType: 'image/jpeg' }],
    });
    const bus = new ChannelBus();
    bus.setStreamHandler(shareReceiverChannel, new CapacitorShareReceiver(plugin));
    const events: unknown[] = [];
    const subscription = new EventChannel(shareReceiverChannel, bus).listen((event) => events.push(event));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    plugin.share({ title: 'Look', texts: ['https://x.example/a'], files: [] });
    // Converts to null and is dropped, so the list below stays at two. Both calls reach the
    // listener synchronously, as it is registered by now.
    plugin.share({ title: '', texts: [], files: [] });
    expect(events).toEqual([
      { type: 'images', images: [copy] },
      { type: 'text', text: 'https://x.example/a', subject: 'Look' },
    ]);
    subscription.cancel();
    // Cancelling removes the listener through promises, so the double still reports listening
    // right after the call.
    await vi.waitFor(() => expect(plugin.listening).toBe(false));
  });
});
