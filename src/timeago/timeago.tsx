import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { useAppLocale } from '../localizations/localizations_context';
import { formatTimeago, loadTimeagoLocale } from './relative_time';

/** How often a shown label is formatted again. */
export const timeagoRefreshInterval = 60_000;

export interface TimeagoProps {
  /** The moment shown. */
  dateTime: Date;
  style?: CSSProperties;
  className?: string;
}

interface Shown {
  text: string;
  locale: string;
  time: number;
}

const shownFor = (dateTime: Date, locale: string): Shown => ({
  text: formatTimeago(dateTime, new Date(), locale),
  locale,
  time: dateTime.getTime(),
});

/** How long ago a moment was, in the app's language, formatted again every 60 s while shown. */
export function Timeago({ dateTime, style, className }: TimeagoProps) {
  const locale = useAppLocale();
  const [shown, setShown] = useState(() => shownFor(dateTime, locale));
  const dateTimeRef = useRef(dateTime);

  // A locale change shows the new language at once; so does another moment, rather than at the next tick.
  if (shown.locale !== locale || !Object.is(shown.time, dateTime.getTime())) {
    setShown(shownFor(dateTime, locale));
  }

  useEffect(() => {
    dateTimeRef.current = dateTime;
  }, [dateTime]);

  // The period starts at the first placement and again at every locale change.
  useEffect(() => {
    const timer = setInterval(() => setShown(shownFor(dateTimeRef.current, locale)), timeagoRefreshInterval);
    return () => clearInterval(timer);
  }, [locale]);

  const valid = !Number.isNaN(dateTime.getTime());
  return (
    <time dateTime={valid ? dateTime.toISOString() : undefined} style={style} className={className}>
      {shown.text}
    </time>
  );
}

/** Installs the relative-time texts for a locale (the localizations delegate calls it before loading texts). */
Timeago.loadLocale = loadTimeagoLocale;
