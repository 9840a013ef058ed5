import { i18n, type MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Icon } from '../common/Icon';
import { useState } from 'react';

export interface FieldProps {
  label: string;
  onChange: (value: string) => void;
  /** The validation message, or null when the value passes. */
  error: string | null;
  /** Show the message: the user has typed here, or a submit was tried. */
  showError: boolean;
  kind?: 'text' | 'tel' | 'password';
  maxLength?: number;
  /** The field's name in the form, by which its value is read at submit time. */
  name: string;
  autoComplete?: string;
  autoCapitalize?: 'off' | 'words' | 'sentences';
  /** The label of the phone keyboard's Enter key, on a form's last field (Enter submits). */
  enterKeyHint?: 'go' | 'done';
}

/**
 * A form field with its validation message; a password field has the eye button. The field
 * holds its own text (the screen hears each change but never writes it back, so a late redraw
 * cannot put an older text in), and a password field never clears itself when it regains focus.
 */
export function AuthField({ label, onChange, error, showError, kind = 'text', maxLength, name, autoComplete, autoCapitalize, enterKeyHint }: FieldProps) {
  const { t } = useLingui();
  const [hidden, setHidden] = useState(true);
  const invalid = showError && error !== null;
  const input = (
    <IonInput
      className={`auth-field ${invalid ? 'ion-invalid ion-touched' : 'ion-valid'}${kind === 'password' ? ' auth-field-password' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      name={name}
      type={kind === 'password' ? (hidden ? 'password' : 'text') : kind === 'tel' ? 'tel' : 'text'}
      inputmode={kind === 'tel' ? 'tel' : 'text'}
      maxlength={maxLength}
      autocomplete={(autoComplete ?? 'off') as 'off'}
      autocapitalize={autoCapitalize ?? 'off'}
      enterkeyhint={enterKeyHint}
      clearOnEdit={false}
      errorText={error ?? undefined}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  );
  if (kind !== 'password') return input;
  // The eye lies over the field rather than in its end slot: the field hides its own inner
  // nodes from the page's tree, which stops accessibility checkers at anything slotted there.
  return (
    <div className="auth-field-box">
      {input}
      <button type="button" className="auth-eye" aria-label={hidden ? t`Show password` : t`Hide password`} onClick={() => setHidden(!hidden)}>
        <Icon icon={hidden ? eyeOffOutline : eyeOutline} />
      </button>
    </div>
  );
}

/**
 * What the form's fields hold at this moment, by their names. A password manager's fill or
 * fast typing can run ahead of the screen's last redraw, so a submit reads the fields themselves.
 */
export function readFields<K extends string>(form: HTMLFormElement, names: Record<K, string>, fallback: Record<K, string>): Record<K, string> {
  const out = { ...fallback };
  for (const key of Object.keys(names) as K[]) {
    const input = form.querySelector<HTMLInputElement>(`input[name="${names[key]}"]`);
    if (input) out[key] = input.value;
  }
  return out;
}

/** Validation that starts per field on the first change and for every field on submit. */
export function useValidation<K extends string>(rules: Record<K, (value: string) => string | null>) {
  const [touched, setTouched] = useState<Partial<Record<K, boolean>>>({});
  const [submitted, setSubmitted] = useState(false);
  return {
    show: (key: K) => submitted || touched[key] === true,
    touch: (key: K) => setTouched((t) => (t[key] ? t : { ...t, [key]: true })),
    /** Marks a submit; true when every field passes. */
    submit: (values: Record<K, string>) => {
      setSubmitted(true);
      return (Object.keys(rules) as K[]).every((k) => rules[k](values[k]) === null);
    },
    error: (key: K, value: string) => rules[key](value),
  };
}

/** A rule that a field is filled in; its message is read in the language in use at each check. */
export const notEmpty = (message: MessageDescriptor) => (value: string) => (value === '' ? i18n._(message) : null);
