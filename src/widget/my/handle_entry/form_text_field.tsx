import { useState, type CSSProperties } from 'react';

/** A text field's content, read when the form is checked. */
export class TextController {
  text = '';

  set(text: string): void {
    this.text = text;
  }
}

export interface FormTextFieldProps {
  readonly controller: TextController;
  readonly label: string;
  readonly hint?: string;
  /** One allowed character; every other is dropped as it is typed or pasted. Any when left out. */
  readonly allowed?: RegExp;
  /** Typing stops here; no counter is shown. */
  readonly maxLength?: number;
  /** The phone keypad instead of the text keyboard. */
  readonly phonePad?: boolean;
  readonly style?: CSSProperties;
}

/** Keeps the allowed characters of `text`, cut at `maxLength`. */
export function filteredText(text: string, allowed?: RegExp, maxLength?: number): string {
  const kept = allowed ? [...text].filter((character) => allowed.test(character)).join('') : text;
  return maxLength === undefined ? kept : [...kept].slice(0, maxLength).join('');
}

/** A one-line borderless field on a controller; the form reads the controller when it is checked. */
export function FormTextField({ controller, label, hint, allowed, maxLength, phonePad = false, style }: FormTextFieldProps) {
  const [text, setText] = useState(controller.text);
  const change = (value: string) => {
    const kept = filteredText(value, allowed, maxLength);
    controller.set(kept);
    setText(kept);
  };
  return (
    <input
      className="entry-form__input"
      style={style}
      aria-label={label}
      placeholder={hint}
      value={text}
      inputMode={phonePad ? 'tel' : 'text'}
      onChange={(event) => change(event.target.value)}
    />
  );
}
