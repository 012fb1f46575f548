/** The app's locales, English first: a device language that is neither resolves to English. */
export const supportedLocales = ['en', 'de'] as const;

export type AppLocale = (typeof supportedLocales)[number];

const languageOf = (tag: string): string => (tag.split(/[-_]/)[0] ?? '').toLowerCase();

/** The app locale for the device's preferred languages: the first of them that the app speaks, else English. */
export function resolveAppLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const match = supportedLocales.find((locale) => locale === languageOf(tag));
    if (match) return match;
  }
  return supportedLocales[0];
}

/** The device's preferred languages as the WebView reports them. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The app locale the device's languages resolve to now. */
export function deviceAppLocale(): AppLocale {
  return resolveAppLocale(deviceLanguages());
}

/** Calls the listener whenever the device's languages change; returns the function that stops listening. */
export function subscribeDeviceLanguages(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
