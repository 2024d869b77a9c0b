/** The parts shared by the password recovery and password change pages. */
import type { ClipboardEvent, ReactNode } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { BaseLineSpace } from '../../common/widget/base_line_space';
import './password_form.css';

export const PASSWORD_MAX_LENGTH = 18;

const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

/** The white page's form column under the title bar. */
export function FormColumn({ children }: { children: ReactNode }) {
  return <div className="password-form">{children}</div>;
}

export function FormRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="password-form__row">
      <img className="password-form__icon" src={ComponentsUtils.getImgPath(icon)} alt="" />
      {children}
    </div>
  );
}

/** The thin divider under a row, with `spaceBelow` pixels after it. */
export function FormDivider({ spaceBelow = 0 }: { spaceBelow?: number }) {
  return (
    <>
      {BaseLineSpace.baseLine()}
      {spaceBelow > 0 && <div style={{ height: spaceBelow }} />}
    </>
  );
}

interface DigitsInputProps {
  hint: string;
  maxLength: number;
  value: string;
  onChange: (value: string) => void;
}

/** A one-line field for digits only, with the phone keyboard; further input past `maxLength` is refused. */
export function DigitsInput({ hint, maxLength, value, onChange }: DigitsInputProps) {
  return (
    <input
      className="password-form__input"
      type="tel"
      inputMode="numeric"
      placeholder={hint}
      aria-label={hint}
      maxLength={maxLength}
      value={value}
      onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, maxLength))}
    />
  );
}

interface PasswordInputProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
}

/** An obscured one-line field: copy and cut are refused, paste is allowed, no corrections. */
export function PasswordInput({ hint, value, onChange, autoComplete }: PasswordInputProps) {
  return (
    <input
      className="password-form__input"
      type="password"
      placeholder={hint}
      aria-label={hint}
      autoComplete={autoComplete}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      maxLength={PASSWORD_MAX_LENGTH}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onCopy={blockClipboard}
      onCut={blockClipboard}
    />
  );
}

/** The column-wide blue button at the end of the form. */
export function FormButton({ text, marginTop, onClick }: { text: string; marginTop: number; onClick: () => void }) {
  return (
    <button type="button" className="password-form__button" style={{ marginTop }} onClick={onClick}>
      {text}
    </button>
  );
}
