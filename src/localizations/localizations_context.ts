import { createContext, useContext } from 'react';

import type { AppLocale } from './app_locale';
import type { FernwickLocalizations } from './fernwick_localizations';
import type { ToolkitLabels } from './toolkit_labels';

export interface LocalizationsValue {
  readonly locale: AppLocale;
  readonly localizations: FernwickLocalizations;
  readonly toolkit: ToolkitLabels;
}

export const LocalizationsContext = createContext<LocalizationsValue | null>(null);

function useLocalizationsValue(hook: string): LocalizationsValue {
  const value = useContext(LocalizationsContext);
  if (!value) throw new Error(`${hook} needs a LocalizationsProvider above it`);
  return value;
}

/** The text accessor at this place of the tree (`l` of the localization helpers). */
export function useLocalizations(): FernwickLocalizations {
  return useLocalizationsValue('useLocalizations').localizations;
}

/** The toolkit's own labels in the app's language (`ml` of the state localization helpers). */
export function useToolkitLabels(): ToolkitLabels {
  return useLocalizationsValue('useToolkitLabels').toolkit;
}

/** Both at once, for screens and dialogs that show app texts and toolkit labels. */
export function useStateLocalizations(): { l: FernwickLocalizations; ml: ToolkitLabels } {
  const value = useLocalizationsValue('useStateLocalizations');
  return { l: value.localizations, ml: value.toolkit };
}

/** The app's current locale, "en" or "de". */
export function useAppLocale(): AppLocale {
  return useLocalizationsValue('useAppLocale').locale;
}
