import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { debugPrintError } from '../platform/debug_log';
import { deviceAppLocale, subscribeDeviceLanguages, type AppLocale } from './app_locale';
import type { FernwickLocalizations } from './fernwick_localizations';
import { LocalizationsContext, type LocalizationsValue } from './localizations_context';
import { fernwickLocalizationsDelegate } from './localizations_delegate';
import { toolkitLabels } from './toolkit_labels';

export interface LocalizationsProviderProps {
  children?: ReactNode;
  /** A fixed locale instead of the device's languages. */
  locale?: AppLocale;
  /** A ready accessor, shown at once and kept (tests, previews); its locale is taken from it. */
  localizations?: FernwickLocalizations;
}

function valueFor(localizations: FernwickLocalizations): LocalizationsValue {
  const locale: AppLocale = localizations.localeName.startsWith('de') ? 'de' : 'en';
  return { locale, localizations, toolkit: toolkitLabels(locale) };
}

/** The device's app locale, following the "languagechange" event. */
export function useDeviceLocale(): AppLocale {
  return useSyncExternalStore(subscribeDeviceLanguages, deviceAppLocale, deviceAppLocale);
}

/**
 * Installs the texts for the app's locale and marks the page with it. Children render once the first accessor
 * is loaded; on a change of the device's language the old texts stay until the new ones are ready.
 */
export function LocalizationsProvider({ children, locale, localizations }: LocalizationsProviderProps) {
  const deviceLocale = useDeviceLocale();
  const wanted = locale ?? deviceLocale;
  const [loaded, setLoaded] = useState<LocalizationsValue | null>(null);

  useEffect(() => {
    if (localizations) return;
    let active = true;
    const show = (accessor: FernwickLocalizations) => {
      if (active) setLoaded(valueFor(accessor));
    };
    fernwickLocalizationsDelegate
      .load(wanted)
      .catch((error: unknown) => {
        // Only a failed fetch of a catalog chunk gets here; English is part of the first chunk.
        debugPrintError(error, `Failed to load the texts for ${wanted}`);
        return fernwickLocalizationsDelegate.load('en');
      })
      .then(show, (error: unknown) => debugPrintError(error, 'Failed to load the texts'));
    return () => {
      active = false;
    };
  }, [wanted, localizations]);

  const given = useMemo(() => (localizations ? valueFor(localizations) : null), [localizations]);
  const value = given ?? loaded;
  const shownLocale = value?.locale;
  // Screen readers pick their pronunciation from the page's language: it changes with the texts,
  // in the same commit.
  useLayoutEffect(() => {
    if (shownLocale) document.documentElement.lang = shownLocale;
  }, [shownLocale]);
  if (!value) return null;
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}
