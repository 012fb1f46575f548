import type { ReactNode } from 'react';

/** A switch drawn the Material way over a checkbox, so it reads and works as one. */
export function Switch({
  checked,
  onChange,
  disabled = false,
  label,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** The accessible name when no visible label names it. */
  label?: string;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="fernwick-switch"
      checked={checked}
      disabled={disabled}
      aria-label={label}
      onChange={(event) => onChange(event.currentTarget.checked)}
    />
  );
}

/** A row of a text and a switch at its end; the whole row toggles. */
export function SwitchRow({
  label,
  checked,
  onChange,
  disabled,
}: {
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <label className="fernwick-switch-row">
      <span className="fernwick-switch-row-label">{label}</span>
      <Switch checked={checked} onChange={onChange} disabled={disabled ?? false} />
    </label>
  );
}
