export { supportedLocales, resolveAppLocale, deviceAppLocale, type AppLocale } from './app_locale';
export { formatDate } from './date_format';
export { FernwickLocalizations } from './fernwick_localizations';
export {
  useAppLocale,
  useLocalizations,
  useStateLocalizations,
  useToolkitLabels,
  type LocalizationsValue,
} from './localizations_context';
export { fernwickLocalizationsDelegate } from './localizations_delegate';
export {
  LocalizationsProvider,
  useDeviceLocale,
  type LocalizationsProviderProps,
} from './localizations_provider';
export { toolkitLabels, type ToolkitLabels } from './toolkit_labels';
