import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';

export interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The validation message, or null when the value passes. */
  error: string | null;
  /** Show the message: the user has typed here, or a submit was tried. */
  showError: boolean;
  kind?: 'text' | 'tel' | 'password';
  maxLength?: number;
  name: string;
  autoComplete?: string;
}

/** A form field with its validation message; a password field has the eye button. */
export function AuthField({ label, value, onChange, error, showError, kind = 'text', maxLength, name, autoComplete }: FieldProps) {
  const [hidden, setHidden] = useState(true);
  const invalid = showError && error !== null;
  return (
    <IonInput
      className={`auth-field ${invalid ? 'ion-invalid ion-touched' : 'ion-valid'}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      name={name}
      value={value}
      type={kind === 'password' ? (hidden ? 'password' : 'text') : kind === 'tel' ? 'tel' : 'text'}
      inputmode={kind === 'tel' ? 'tel' : 'text'}
      maxlength={maxLength}
      autocomplete={(autoComplete ?? 'off') as 'off'}
      errorText={error ?? undefined}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      {kind === 'password' && (
        <IonButton
          slot="end"
          fill="clear"
          color="medium"
          aria-label={hidden ? 'Show password' : 'Hide password'}
          onClick={() => setHidden(!hidden)}
        >
          <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} />
        </IonButton>
      )}
    </IonInput>
  );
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

export const notEmpty = (message: string) => (value: string) => (value === '' ? message : null);
