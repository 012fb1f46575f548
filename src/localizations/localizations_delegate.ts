import { loadTimeagoLocale } from '../timeago/relative_time';
import { supportedLocales } from './app_locale';
import { FernwickLocalizations } from './fernwick_localizations';

/** Builds the app's text accessor for a settled locale. */
export const fernwickLocalizationsDelegate = Object.freeze({
  /** Only the plain language locales: "de-AT" is not supported by this test (it resolves to "de" first). */
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(locale);
  },

  /** Installs the relative-time texts first, then loads the accessor. */
  load(locale: string): Promise<FernwickLocalizations> {
    loadTimeagoLocale(locale);
    return FernwickLocalizations.load(locale);
  },

  /** An accessor is built again only when the app's locale changes. */
  shouldReload(): boolean {
    return false;
  },
});
