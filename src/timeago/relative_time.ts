import { englishTimeagoMessages, timeagoLocaleMessages, type TimeagoMessages } from './timeago_messages';

// Texts installed per language tag; a tag without texts formats in English.
const installed = new Map<string, TimeagoMessages>();

/** Installs the texts for a language tag, replacing those installed under it before. */
export function setLocaleMessages(tag: string, messages: TimeagoMessages): void {
  installed.set(tag, messages);
}

/** Installs the app's texts for a locale's language tag, when the app has texts for it. */
export function loadTimeagoLocale(locale: string): void {
  const tag = languageTag(locale);
  const messages = Object.prototype.hasOwnProperty.call(timeagoLocaleMessages, tag)
    ? timeagoLocaleMessages[tag]
    : undefined;
  if (messages) setLocaleMessages(tag, messages);
}

function languageTag(locale: string): string {
  return locale.replace(/_/g, '-');
}

const roundHalfAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** The phrase for an elapsed time; a moment in the future counts as "a moment". */
export function relativePhrase(elapsedMs: number, messages: TimeagoMessages): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  if (seconds < 45) return messages.lessThanOneMinute;
  if (seconds < 90) return messages.aboutAMinute;
  if (minutes < 45) return messages.minutes(roundHalfAwayFromZero(minutes));
  if (minutes < 90) return messages.aboutAnHour;
  if (hours < 24) return messages.hours(roundHalfAwayFromZero(hours));
  if (hours < 48) return messages.aDay;
  if (days < 30) return messages.days(roundHalfAwayFromZero(days));
  if (days < 60) return messages.aboutAMonth;
  if (days < 365) return messages.months(roundHalfAwayFromZero(months));
  if (years < 2) return messages.aboutAYear;
  return messages.years(roundHalfAwayFromZero(years));
}

/** How long before `now` the moment was, in the texts installed for the language tag. */
export function formatTimeago(date: Date, now: Date, locale: string): string {
  const messages = installed.get(languageTag(locale)) ?? englishTimeagoMessages;
  const phrase = relativePhrase(now.getTime() - date.getTime(), messages);
  return [messages.prefixAgo, phrase, messages.suffixAgo].filter((piece) => piece !== '').join(' ');
}
