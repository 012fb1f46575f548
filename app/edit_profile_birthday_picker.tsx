/*
 * Shows a date wheel in a dialog and resolves to the chosen day, or to undefined when nothing is
 * chosen. The exported function loads and registers the picker element before it opens the dialog.
 * Inside, an effect builds the element by hand, its change events keep the latest day in a ref,
 * and OK parses that ref and closes the dialog with the result.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { CalendarDate } from '../src/client/records/calendar_date';
import { useAppLocale, useStateLocalizations } from '../src/localizations';
import { AlertDialog } from '../src/navigation/dialog';
import type { NavigatorController } from '../src/navigation/navigator';

interface PickerProps {
  start: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
  /**
   * Called without a date, it ends the dialog as a cancel.
   */
  close: (date?: CalendarDate) => void;
}

function BirthdayPicker({ start, first, last, close }: PickerProps) {
  const { ml } = useStateLocalizations();
  const locale = useAppLocale();
  const host = useRef<HTMLDivElement>(null);
  // Starts at the initial day, so OK without touching the wheel returns that day. A ref is enough
  // because nothing drawn here depends on it.
  const value = useRef(start.toIsoDate());

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const datetime = document.createElement('ion-datetime');
    datetime.presentation = 'date';
    datetime.preferWheel = true;
    datetime.locale = locale === 'de' ? 'de-DE' : 'en-US';
    datetime.min = first.toIsoDate();
    datetime.max = last.toIsoDate();
    datetime.value = start.toIsoDate();
    datetime.addEventListener('ionChange', (event) => {
      const picked = (event as CustomEvent<{ value?: unknown }>).detail.value;
      // The value may carry a time: "1990-05-17T00:00:00" is cut to its first ten characters,
      // "1990-05-17". Values that are not strings leave the last day in place.
      if (typeof picked === 'string') value.current = picked.slice(0, 10);
    });
    container.append(datetime);
    // A new range or locale removes the old element and builds another, so two pickers never share
    // the host.
    return () => datetime.remove();
  }, [start, first, last, locale]);

  const confirm = () => {
    try {
      close(CalendarDate.parse(value.current));
    } catch {
      // Text that does not parse as a date counts as a cancel.
      close();
    }
  };

  return (
    <AlertDialog
      title={ml.datePickerHelpText}
      actions={
        <>
          <IonButton fill="clear" onClick={() => close()}>
            {ml.cancelButtonLabel}
          </IonButton>
          <IonButton fill="clear" onClick={confirm}>
            {ml.okButtonLabel}
          </IonButton>
        </>
      }
    >
      <div ref={host} className="fernwick-birthday-picker" />
    </AlertDialog>
  );
}

/** Asks for a day between `first` and `last`; undefined when cancelled. */
export async function showBirthdayPicker(
  navigator: NavigatorController,
  range: { start: CalendarDate; first: CalendarDate; last: CalendarDate },
  label: string,
): Promise<CalendarDate | undefined> {
  // Ionic's date picker element, loaded when first asked for: no other screen needs its code.
  const { defineCustomElement } = await import('@ionic/core/components/ion-datetime.js');
  // The tag is registered before the dialog mounts, so the effect's createElement yields a working
  // picker.
  defineCustomElement();
  return navigator.showDialog<CalendarDate>((close) => <BirthdayPicker {...range} close={close} />, {
    dismissOnTapOutside: true,
    label,
  });
}
