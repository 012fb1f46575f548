/** The relative-time texts of one language. */
export interface TimeagoMessages {
  /**
   * Prefix, phrase and suffix are joined with single spaces; an empty prefix or suffix is left
   * out, so no stray space appears.
   */
  prefixAgo: string;
  suffixAgo: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  /**
   * Gets an already rounded count of at least 2 from relativePhrase, since 90 s is 1.5 minutes and
   * rounds up; the counts of hours, days, months and years start at 2 as well, so no singular is
   * needed.
   */
  minutes(minutes: number): string;
  aboutAnHour: string;
  hours(hours: number): string;
  aDay: string;
  days(days: number): string;
  aboutAMonth: string;
  months(months: number): string;
  aboutAYear: string;
  years(years: number): string;
}

export const englishTimeagoMessages: TimeagoMessages = {
  prefixAgo: '',
  suffixAgo: 'ago',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: (minutes) => `${minutes} minutes`,
  aboutAnHour: 'about an hour',
  hours: (hours) => `${hours} hours`,
  aDay: 'a day',
  days: (days) => `${days} days`,
  aboutAMonth: 'about a month',
  months: (months) => `${months} months`,
  aboutAYear: 'about a year',
  years: (years) => `${years} years`,
};

/**
 * The phrases follow "vor", which takes the dative, hence Tagen, Monaten and Jahren.
 */
export const germanTimeagoMessages: TimeagoMessages = {
  prefixAgo: 'vor',
  suffixAgo: '',
  lessThanOneMinute: 'weniger als einer Minute',
  aboutAMinute: 'einer Minute',
  minutes: (minutes) => `${minutes} Minuten`,
  aboutAnHour: '~1 Stunde',
  hours: (hours) => `${hours} Stunden`,
  aDay: '~1 Tag',
  days: (days) => `${days} Tagen`,
  aboutAMonth: '~1 Monat',
  months: (months) => `${months} Monaten`,
  aboutAYear: '~1 Jahr',
  years: (years) => `${years} Jahren`,
};

/** The texts the app supplies to the relative-time formatter, by language tag. */
export const timeagoLocaleMessages: Readonly<Record<string, TimeagoMessages>> = {
  en: englishTimeagoMessages,
  de: germanTimeagoMessages,
};
