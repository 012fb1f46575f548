import { IonItem } from '@ionic/react';
import type { Aspect } from '../client/records/aspect';
import { useChanges } from '../utils/change_notifier';
import './aspect_checkbox_row.css';

/** One aspect of a picker: its name and a box ticked while it is chosen. */
export function AspectCheckboxRow({
  aspect,
  checked,
  onChange,
}: {
  aspect: Aspect;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // A rename changes the aspect in place.
  useChanges(aspect);
  return (
    <IonItem>
      <label className="fernwick-aspect-checkbox-row">
        <span className="fernwick-aspect-checkbox-name">{aspect.name}</span>
        <input
          type="checkbox"
          checked={checked}
          onChange={(event) => onChange(event.currentTarget.checked)}
        />
      </label>
    </IonItem>
  );
}
