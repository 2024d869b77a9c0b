/** A reason of up to 50 characters over a few lines, with its count against the limit. */
import './reason_field.css';

export const REASON_MAX = 50;

interface ReasonFieldProps {
  label: string;
  rows: number;
  value: string;
  onChange: (value: string) => void;
}

export function ReasonField({ label, rows, value, onChange }: ReasonFieldProps) {
  return (
    <div className="reason-field">
      <textarea
        className="reason-field__input"
        aria-label={label}
        rows={rows}
        maxLength={REASON_MAX}
        value={value}
        onChange={(event) => onChange(event.target.value.slice(0, REASON_MAX))}
      />
      <div className="reason-field__count">{`${value.length}/${REASON_MAX}`}</div>
    </div>
  );
}
