import { Capacitor } from '@capacitor/core';
import type { HttpTransport } from './http_transport';
import { FetchTransport } from './fetch_transport';
import { CapacitorTransport } from './capacitor_transport';

/** True inside the Android and iOS shells, false in the browser build. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function defaultHttpTransport(): HttpTransport {
  return isNativePlatform() ? new CapacitorTransport() : new FetchTransport();
}
