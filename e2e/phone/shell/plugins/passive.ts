// A plugin the shell registers whose own methods the app does not call (WebView, SystemBars,
// CapacitorCookies): any call of one of them is a fault, so that its emulation gets written.
import { Plugin } from '../plugin';

export class PassivePlugin extends Plugin {}
