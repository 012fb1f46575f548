import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A file shared into the app, as the Android side copied it into the app's cache. */
export interface NativeSharedFile {
  /** The copy's absolute path. */
  uri: string;
  /** The copy's own name (never the sender's). */
  name: string;
  mimeType: string;
}

/** One share from the phone's share sheet. */
export interface NativeShare {
  title: string;
  texts: string[];
  files: NativeSharedFile[];
}

export interface SharedContentPlugin {
  /** A share that came before anyone listened waits for the first listener. */
  addListener(
    eventName: 'shareReceived',
    listener: (share: NativeShare) => void,
  ): Promise<PluginListenerHandle>;
}

/** The app's own Android plugin (android/app/src/main/java/app/fernwick/client/share). */
export const SharedContent = registerPlugin<SharedContentPlugin>('SharedContent');
