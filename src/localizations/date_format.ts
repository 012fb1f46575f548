// Dates formatted by pattern read in US English in both app languages: the app never changes this locale.
const dateLocale = 'en-US';

type DateField = 'year' | 'month' | 'day' | 'weekday';

// Skeleton letters and the formatter option each run length stands for.
const skeletonFields: Readonly<Record<string, { field: DateField; widths: readonly string[] }>> = {
  y: { field: 'year', widths: ['numeric', '2-digit', 'numeric', 'numeric'] },
  M: { field: 'month', widths: ['numeric', '2-digit', 'short', 'long', 'narrow'] },
  d: { field: 'day', widths: ['numeric', '2-digit'] },
  E: { field: 'weekday', widths: ['short', 'short', 'short', 'long', 'narrow'] },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(skeleton: string): Intl.DateTimeFormat {
  let formatter = formatters.get(skeleton);
  if (formatter) return formatter;
  const options: Intl.DateTimeFormatOptions = { timeZone: 'UTC' };
  for (const run of skeleton.match(/(.)\1*/g) ?? []) {
    const letter = skeletonFields[run.charAt(0)];
    const width = letter?.widths[Math.min(run.length, letter.widths.length) - 1];
    if (!letter || !width) throw new Error(`Unsupported date skeleton: ${skeleton}`);
    (options as Record<DateField, string>)[letter.field] = width;
  }
  formatter = new Intl.DateTimeFormat(dateLocale, options);
  formatters.set(skeleton, formatter);
  return formatter;
}

/**
 * The date's calendar day (its local year, month and day) formatted by a date skeleton such as "yMMMMd"
 * ("March 5, 2020") or "MMMMd" ("March 5"), in US English. Supports the letters y, M, d and E.
 */
export function formatDate(skeleton: string, date: Date): string {
  // Formatting a UTC instant of the same calendar day keeps time zones and historic offsets out of it.
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return formatterFor(skeleton).format(day);
}
