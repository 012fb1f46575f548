import { IonButton } from '@ionic/react';
import { mdiDelete } from '@mdi/js';
import { CalendarDate } from '../src/client/records/calendar_date';
import { PathIcon } from '../src/composer/composer_icons';
import { useStateLocalizations } from '../src/localizations';
import { useNavigator } from '../src/navigation/navigator_context';
import { debugPrintError } from '../src/platform/debug_log';
import { useMountedRef } from '../src/widgets/use_mounted';
import { showBirthdayPicker } from './edit_profile_birthday_picker';
import { Switch } from './edit_profile_switch';
import { birthdayRange, birthdayText, pickerStart } from './edit_profile_values';

export interface BirthdayValue {
  birthday: CalendarDate | null;
  showYear: boolean;
}

/**
 * The birthday field, which opens a date picker when tapped, with its delete button and the
 * switch that shows and sends the year. Turning the year on for a birthday without one asks for
 * the year; cancelling that turns the switch off again.
 */
export function BirthdayRow({
  value,
  onChange,
  disabled,
  today = () => CalendarDate.fromLocalDate(new Date()),
}: {
  value: BirthdayValue;
  onChange: (value: BirthdayValue) => void;
  disabled: boolean;
  /** The current local day. */
  today?: () => CalendarDate;
}) {
  const { l, ml } = useStateLocalizations();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const { birthday, showYear } = value;

  const pick = async (next: BirthdayValue) => {
    const day = today();
    const { first, last } = birthdayRange(day);
    let picked: CalendarDate | undefined;
    try {
      picked = await showBirthdayPicker(
        navigator,
        { start: pickerStart(next.birthday, day), first, last },
        l.editProfileBirthdayLabel,
      );
    } catch (error) {
      // A picker that could not open picked nothing.
      debugPrintError(error, 'The birthday picker failed');
    }
    if (!mounted.current) return;
    if (picked) onChange({ birthday: picked, showYear: next.showYear });
    else if (next !== value) onChange(value);
  };
  const startPicking = (next: BirthdayValue) => void pick(next);

  const switchYear = (on: boolean) => {
    const next = { birthday, showYear: on };
    onChange(next);
    // A birthday without a year needs one before the year can be shown or sent.
    if (on && birthday !== null && !birthday.hasYear) startPicking(next);
  };

  return (
    <div className="fernwick-birthday-row">
      <label className="fernwick-form-field fernwick-birthday-field">
        <span className="fernwick-form-field-label">{l.editProfileBirthdayLabel}</span>
        <input
          className="fernwick-line-field"
          readOnly
          disabled={disabled}
          value={birthdayText(birthday, showYear)}
          onClick={() => {
            if (!disabled) startPicking(value);
          }}
          onKeyDown={(event) => {
            if (!disabled && (event.key === 'Enter' || event.key === ' ')) {
              event.preventDefault();
              startPicking(value);
            }
          }}
        />
      </label>
      <IonButton
        fill="clear"
        aria-label={ml.deleteButtonTooltip}
        title={ml.deleteButtonTooltip}
        disabled={disabled || birthday === null}
        onClick={() => onChange({ birthday: null, showYear })}
      >
        <PathIcon path={mdiDelete} />
      </IonButton>
      <Switch
        label={l.editProfileBirthdayLabel}
        checked={showYear}
        disabled={disabled || birthday === null}
        onChange={switchYear}
      />
    </div>
  );
}
